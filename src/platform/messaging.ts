// Firebase Cloud Messaging, web implementation: a browser cannot join a topic
// without a server of ours, so on the web every operation completes without
// effect. The interface is in messagingClient.ts.

import type { MessagingClient } from './messagingClient';

export {
  dataOf,
  type MessageData,
  type MessagingClient,
  type PermissionOptions,
  type RemoteMessageLike,
} from './messagingClient';

export function createMessagingClient(): MessagingClient {
  return {
    requestPermission: async () => {},
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    onMessage: () => () => {},
    setBackgroundMessageHandler: () => {},
  };
}
