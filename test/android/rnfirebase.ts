// A small stand-in for the RNFirebase modular functions the Android adapters call
// (app, messaging, firestore), which cannot run under Jest. Each module name is
// mapped to one of the objects below; tests reach the same objects through this
// file to seed documents, deliver messages or make a topic operation fail.

type Fields = Record<string, unknown>;

export const mockApp = {
  /** False as on a build without google-services.json: getApp() throws. */
  configured: true,
  getApp() {
    if (!mockApp.configured) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return { name: '[DEFAULT]' };
  },
};

interface RemoteMessage {
  data?: Record<string, unknown>;
}

const messagingInstance = { app: '[DEFAULT]' };

export const mockMessaging = {
  /** Topics this device is subscribed to, as the messaging service holds them. */
  topics: new Set<string>(),
  /** Topic operations, in order: "subscribe del_a", "unsubscribe del_b". */
  topicOps: [] as string[],
  /** A topic operation on one of these fails, as without network. */
  failing: new Set<string>(),
  permissionRequests: [] as unknown[],
  foreground: [] as ((message: RemoteMessage) => void)[],
  background: undefined as ((message: RemoteMessage) => Promise<void>) | undefined,
  reset() {
    this.topics.clear();
    this.topicOps.length = 0;
    this.failing.clear();
    this.permissionRequests.length = 0;
    this.foreground.length = 0;
    this.background = undefined;
  },
  /** Delivers a message to every foreground listener, as the SDK does. */
  deliver(message: RemoteMessage) {
    for (const listener of [...this.foreground]) listener(message);
  },

  module: {
    getMessaging: () => messagingInstance,
    requestPermission: async (_m: unknown, options: unknown) => {
      mockMessaging.permissionRequests.push(options);
      return 1; // AUTHORIZED
    },
    subscribeToTopic: async (_m: unknown, topic: string) => {
      mockMessaging.topicOps.push(`subscribe ${topic}`);
      await Promise.resolve();
      if (mockMessaging.failing.has(topic)) throw new Error(`[messaging/unknown] cannot join ${topic}`);
      mockMessaging.topics.add(topic);
    },
    unsubscribeFromTopic: async (_m: unknown, topic: string) => {
      mockMessaging.topicOps.push(`unsubscribe ${topic}`);
      await Promise.resolve();
      if (mockMessaging.failing.has(topic)) throw new Error(`[messaging/unknown] cannot leave ${topic}`);
      mockMessaging.topics.delete(topic);
    },
    onMessage: (_m: unknown, listener: (message: RemoteMessage) => void) => {
      mockMessaging.foreground.push(listener);
      return () => {
        const i = mockMessaging.foreground.indexOf(listener);
        if (i >= 0) mockMessaging.foreground.splice(i, 1);
      };
    },
    setBackgroundMessageHandler: (_m: unknown, handler: (message: RemoteMessage) => Promise<void>) => {
      mockMessaging.background = handler;
    },
  },
};

// Firestore: documents by collection, and the filters and ordering the app uses.
const DOCUMENT_ID_PATH = { documentIdPath: true };

interface Constraint {
  kind: 'where' | 'orderBy';
  field: string | typeof DOCUMENT_ID_PATH;
  op?: string;
  value?: unknown;
}

interface MockQuery {
  collection: string;
  constraints: Constraint[];
}

function fieldOf(id: string, data: Fields, field: Constraint['field']): unknown {
  return field === DOCUMENT_ID_PATH ? id : data[field as string];
}

function matches(id: string, data: Fields, c: Constraint): boolean {
  const v = fieldOf(id, data, c.field);
  switch (c.op) {
    case '==':
      return v === c.value;
    case 'in':
      return (c.value as unknown[]).includes(v);
    case 'array-contains-any':
      return Array.isArray(v) && v.some((e) => (c.value as unknown[]).includes(e));
    default:
      throw new Error(`filter ${String(c.op)} is not supported by the mock`);
  }
}

function snapshotOf(q: MockQuery) {
  const docs = [...(mockFirestore.collections.get(q.collection) ?? new Map<string, Fields>()).entries()]
    .filter(([id, data]) => q.constraints.every((c) => c.kind !== 'where' || matches(id, data, c)))
    .map(([id, data]) => ({ id, data: () => data }));
  // Every result comes from the server, and a first result adds every document.
  for (const c of q.constraints) {
    if (c.kind !== 'orderBy') continue;
    docs.sort((a, b) => {
      const x = String(fieldOf(a.id, a.data(), c.field));
      const y = String(fieldOf(b.id, b.data(), c.field));
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
  return { docs, metadata: { fromCache: false }, docChanges: () => docs.map((doc) => ({ type: 'added', doc })) };
}

export const mockFirestore = {
  collections: new Map<string, Map<string, Fields>>(),
  /** Reads of this collection fail with the error. */
  failing: new Map<string, Error>(),
  /** The emulator the database was pointed at (connectFirestoreEmulator), if any. */
  emulator: undefined as [host: string, port: number] | undefined,
  reset() {
    this.collections.clear();
    this.failing.clear();
    this.emulator = undefined;
  },
  seed(data: Record<string, Record<string, Fields>>) {
    for (const [name, docs] of Object.entries(data)) {
      const c = this.collections.get(name) ?? new Map<string, Fields>();
      for (const [id, fields] of Object.entries(docs)) c.set(id, fields);
      this.collections.set(name, c);
    }
  },

  module: {
    getFirestore: (app: unknown) => ({ app }),
    connectFirestoreEmulator: (_db: unknown, host: string, port: number) => {
      mockFirestore.emulator = [host, port];
    },
    collection: (_db: unknown, name: string) => ({ collection: name }),
    documentId: () => DOCUMENT_ID_PATH,
    where: (field: Constraint['field'], op: string, value: unknown): Constraint => ({
      kind: 'where',
      field,
      op,
      value,
    }),
    orderBy: (field: string): Constraint => ({ kind: 'orderBy', field }),
    query: (ref: { collection: string }, ...constraints: Constraint[]): MockQuery => ({
      collection: ref.collection,
      constraints,
    }),
    getDocs: async (q: MockQuery) => {
      await Promise.resolve();
      const error = mockFirestore.failing.get(q.collection);
      if (error) throw error;
      return snapshotOf(q);
    },
    getDocsFromCache: async (q: MockQuery) => {
      await Promise.resolve();
      return { ...snapshotOf(q), metadata: { fromCache: true } };
    },
    onSnapshot: (
      q: MockQuery,
      _options: { includeMetadataChanges: boolean },
      onNext: (s: unknown) => void,
      onError: (e: Error) => void,
    ) => {
      let open = true;
      void Promise.resolve().then(() => {
        if (!open) return;
        const error = mockFirestore.failing.get(q.collection);
        if (error) onError(error);
        else onNext(snapshotOf(q));
      });
      return () => {
        open = false;
      };
    },
  },
};
