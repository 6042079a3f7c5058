// Local notifications. This file holds the interface and the web implementation
// (the browser Notification API, where the user allows it).

/** Android importance levels the app uses (high = 4: sound and heads-up display). */
export type Importance = 'default' | 'high';

/** An Android notification channel as the app asks for it. */
export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  /** Badge on the app icon. */
  badge: boolean;
  bypassDnd: boolean;
  /** The system's default notification sound, or none. */
  sound: boolean;
  /** The default vibration pattern, or none. */
  vibration: boolean;
  lights: boolean;
  /** Android audio usage of the channel's sound. */
  audioUsage: 'notification';
}

export interface NotificationSpec {
  /** Non-negative 31-bit id; a later notification with the same id replaces the earlier one. */
  id: number;
  title: string;
  body: string | undefined;
  payload: string;
  /** The channel it is posted on, created with these values if it does not exist. */
  channel: ChannelSpec;
  smallIcon: string;
  importance: Importance;
  priority: 'default' | 'high';
  color: string; // "#RRGGBB", opaque
  colorized: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  showTimestamp: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  fullScreen: boolean;
  audioUsage: 'notification';
}

export interface NotificationsClient {
  initialize(options: { defaultSmallIcon: string }): Promise<void>;
  /** The Android part of the service, absent on other platforms. */
  readonly android?: {
    /** Creates the channel when it does not exist; an existing channel is left as it is. */
    createChannel(channel: ChannelSpec): Promise<void>;
    /** The notification permission of Android 13 and later; the answer is not reported. */
    requestPermission(): Promise<void>;
  };
  show(notification: NotificationSpec): Promise<void>;
}

/** The parts of the browser's Notification API used here. */
export interface BrowserNotificationApi {
  readonly permission: string;
  new (title: string, options?: { body?: string; tag?: string; data?: unknown; icon?: string }): unknown;
}

function browserNotificationApi(): BrowserNotificationApi | undefined {
  const api = (globalThis as { Notification?: BrowserNotificationApi }).Notification;
  return typeof api === 'function' ? api : undefined;
}

/**
 * Web: a notification is shown only where the browser has the Notification API and
 * the user has already granted it; the tag makes a later one with the same id
 * replace the earlier one. There is no Android part.
 */
export function createNotificationsClient(
  api: () => BrowserNotificationApi | undefined = browserNotificationApi,
): NotificationsClient {
  return {
    initialize: async () => {},
    show: async (n) => {
      const Notification = api();
      if (!Notification || Notification.permission !== 'granted') return;
      new Notification(n.title, { body: n.body, tag: String(n.id), data: n.payload });
    },
  };
}
