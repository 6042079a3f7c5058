// How alert messages leave the tool: an interface, and the real sender on
// Firebase Cloud Messaging.
import type { App } from 'firebase-admin/app';
import { getMessaging, type Message } from 'firebase-admin/messaging';

/** How the messaging service handles a message that waits for a phone. */
export interface Delivery {
  /** How long it is kept for a phone out of reach, in milliseconds. */
  ttlMs: number;
  /** Messages of one key that wait for a phone arrive as the last one. */
  collapseKey: string;
}

export interface AlertMessage extends Delivery {
  data: Record<string, string>;
  condition: string;
}

export interface AlertTransport {
  /** Sends one message; resolves with the service's message id. */
  send(message: AlertMessage): Promise<string>;
}

/** The FCM message. High priority, so that a phone in power saving wakes for a power cut. */
export function fcmMessage({ data, condition, ttlMs, collapseKey }: AlertMessage): Message {
  return { data, condition, android: { priority: 'high', ttl: ttlMs, collapseKey } };
}

export function fcmTransport(app: App): AlertTransport {
  const messaging = getMessaging(app);
  return { send: (message) => messaging.send(fcmMessage(message)) };
}
