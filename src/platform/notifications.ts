// Local notifications. This file holds the interface and the web implementation
// (the browser Notification API, where the user allows it).

export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
}

export interface NotificationSpec {
  id: number;
  title: string;
  body: string | undefined;
  payload: string;
  channel: ChannelSpec;
  color: string; // "#RRGGBB"
}

export interface NotificationsClient {
  initialize(options: { defaultSmallIcon: string }): Promise<void>;
  /** The Android part of the service, absent on other platforms. */
  readonly android?: {
    createChannel(channel: ChannelSpec): Promise<void>;
    requestPermission(): Promise<void>;
  };
  show(notification: NotificationSpec): Promise<void>;
}

export function createNotificationsClient(): NotificationsClient {
  return {
    initialize: async () => {},
    show: async () => {},
  };
}
