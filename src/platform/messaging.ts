// Firebase Cloud Messaging, as the app uses it. This file holds the interface and
// the web implementation: a browser cannot join a topic without a server of ours,
// so on the web every operation completes without effect.

export type MessageData = Readonly<Record<string, string>>;

export interface RemoteMessageLike {
  data?: MessageData;
}

export interface PermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  providesAppNotificationSettings: boolean;
}

export interface MessagingClient {
  requestPermission(options: PermissionOptions): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (data: MessageData) => void): () => void;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: RemoteMessageLike) => Promise<void>): void;
}

export function createMessagingClient(): MessagingClient {
  return {
    requestPermission: async () => {},
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    onMessage: () => () => {},
    setBackgroundMessageHandler: () => {},
  };
}
