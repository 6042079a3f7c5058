import type { MessageData, MessagingClient, PermissionOptions, RemoteMessageLike } from '../messaging';

export type MessagingCall =
  | { op: 'requestPermission'; options: PermissionOptions }
  | { op: 'subscribe' | 'unsubscribe'; topic: string }
  | { op: 'onMessage' }
  | { op: 'setBackgroundMessageHandler' };

/** Records every call; topic operations can be made to fail for a given topic. */
export class FakeMessaging implements MessagingClient {
  readonly calls: MessagingCall[] = [];
  readonly failingTopics = new Map<string, Error>();
  foregroundListener: ((data: MessageData) => void) | undefined;
  backgroundHandler: ((message: RemoteMessageLike) => Promise<void>) | undefined;

  /** The topic operations only, as "subscribe del_a" / "unsubscribe del_b". */
  get topicOps(): string[] {
    return this.calls.flatMap((c) => (c.op === 'subscribe' || c.op === 'unsubscribe' ? [`${c.op} ${c.topic}`] : []));
  }

  async requestPermission(options: PermissionOptions): Promise<void> {
    this.calls.push({ op: 'requestPermission', options });
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push({ op: 'subscribe', topic });
    await this.maybeFail(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push({ op: 'unsubscribe', topic });
    await this.maybeFail(topic);
  }

  onMessage(listener: (data: MessageData) => void): () => void {
    this.calls.push({ op: 'onMessage' });
    this.foregroundListener = listener;
    return () => {
      this.foregroundListener = undefined;
    };
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessageLike) => Promise<void>): void {
    this.calls.push({ op: 'setBackgroundMessageHandler' });
    this.backgroundHandler = handler;
  }

  private async maybeFail(topic: string): Promise<void> {
    await Promise.resolve();
    const error = this.failingTopics.get(topic);
    if (error) throw error;
  }
}
