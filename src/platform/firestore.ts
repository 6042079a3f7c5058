// The read-only queries the app sends to Cloud Firestore. This file holds the
// interface and the implementation for the web and Node: the firebase JS SDK
// (firestoreSdk.ts), loaded on first use so the first screen does not wait for it.
import type { DocSnapshot } from '../models';

/** Field path that stands for the document id in a filter. */
export const DOCUMENT_ID = '__name__';

export type FilterOp = '==' | 'in' | 'array-contains-any';

export interface QueryFilter {
  field: string; // a key, or DOCUMENT_ID
  op: FilterOp;
  value: unknown;
}

export interface QuerySpec {
  collection: string;
  where: readonly QueryFilter[];
  orderBy?: string; // ascending
}

export type Unsubscribe = () => void;

export interface FirestoreClient {
  /** One-time read with the default options. */
  get(query: QuerySpec): Promise<DocSnapshot[]>;
  /** Live query: a first result, then a complete result after each change of the matching documents. */
  listen(
    query: QuerySpec,
    onNext: (docs: DocSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
}

// Web and Node implementation

/** A client whose real one is loaded on first use; a live query cancelled before that never starts. */
export function lazyFirestoreClient(load: () => Promise<FirestoreClient>): FirestoreClient {
  let client: Promise<FirestoreClient> | undefined;
  const loaded = () =>
    (client ??= load().catch((e: unknown) => {
      client = undefined; // a later call tries again
      throw e;
    }));
  return {
    get: async (querySpec) => (await loaded()).get(querySpec),
    listen: (querySpec, onNext, onError) => {
      let cancelled = false;
      let unsubscribe: Unsubscribe | undefined;
      loaded().then((c) => {
        if (!cancelled) unsubscribe = c.listen(querySpec, onNext, onError);
      }, onError);
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    },
  };
}

export function createFirestoreClient(): FirestoreClient {
  return lazyFirestoreClient(async () => (await import('./firestoreSdk')).connectedFirestoreClient());
}

export function splitHostPort(hostPort: string): [string, number] {
  const i = hostPort.lastIndexOf(':');
  return [hostPort.slice(0, i), Number(hostPort.slice(i + 1))];
}
