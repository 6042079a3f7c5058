import type { ChannelSpec, NotificationSpec, NotificationsClient } from '../notifications';

export type NotificationsCall =
  | { op: 'initialize'; defaultSmallIcon: string }
  | { op: 'createChannel'; channel: ChannelSpec }
  | { op: 'requestPermission' }
  | { op: 'show'; notification: NotificationSpec };

/** Records every call; `shown` keeps the notifications on display by id, as Android does. */
export class FakeNotifications implements NotificationsClient {
  readonly calls: NotificationsCall[] = [];
  readonly shown = new Map<number, NotificationSpec>();
  readonly android: NotificationsClient['android'];

  constructor(options: { android?: boolean } = { android: true }) {
    this.android =
      options.android === false
        ? undefined
        : {
            createChannel: async (channel) => {
              this.calls.push({ op: 'createChannel', channel });
            },
            requestPermission: async () => {
              this.calls.push({ op: 'requestPermission' });
            },
          };
  }

  async initialize(options: { defaultSmallIcon: string }): Promise<void> {
    this.calls.push({ op: 'initialize', defaultSmallIcon: options.defaultSmallIcon });
  }

  async show(notification: NotificationSpec): Promise<void> {
    this.calls.push({ op: 'show', notification });
    this.shown.set(notification.id, notification);
  }
}
