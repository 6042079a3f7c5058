// What the Firestore clients of every platform share: the query shape the data
// service sends and the client interface. No SDK here.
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

export function splitHostPort(hostPort: string): [string, number] {
  const i = hostPort.lastIndexOf(':');
  return [hostPort.slice(0, i), Number(hostPort.slice(i + 1))];
}
