// How alert messages leave the tool: an interface, and the real sender on
// Firebase Cloud Messaging.
import type { App } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';

export interface AlertMessage {
  data: Record<string, string>;
  condition: string;
}

export interface AlertTransport {
  /** Sends one message; resolves with the service's message id. */
  send(message: AlertMessage): Promise<string>;
}

/** Sends through FCM. High priority, so that a phone in power saving wakes for a power cut. */
export function fcmTransport(app: App): AlertTransport {
  const messaging = getMessaging(app);
  return {
    send: ({ data, condition }) => messaging.send({ data, condition, android: { priority: 'high' } }),
  };
}
