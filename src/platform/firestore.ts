// The read-only queries the app sends to Cloud Firestore. This file holds the
// interface and the implementation for the web and Node (the firebase JS SDK).
import { getApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  documentId,
  getDocs,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  where,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';

import { firestoreEmulatorHost } from './firebaseApp';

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

function toQuery(db: Firestore, spec: QuerySpec): Query {
  const constraints: QueryConstraint[] = spec.where.map((f) =>
    where(f.field === DOCUMENT_ID ? documentId() : f.field, f.op, f.value),
  );
  if (spec.orderBy) constraints.push(orderBy(spec.orderBy));
  return query(collection(db, spec.collection), ...constraints);
}

function toDocs(snapshot: QuerySnapshot): DocSnapshot[] {
  return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/** A client over an SDK handle (already pointed at an emulator, if any). */
export function firestoreClientFor(db: Firestore): FirestoreClient {
  return {
    get: async (spec) => toDocs(await getDocs(toQuery(db, spec))),
    listen: (spec, onNext, onError) => onSnapshot(toQuery(db, spec), (s) => onNext(toDocs(s)), onError),
  };
}

export function createFirestoreClient(): FirestoreClient {
  const db = getFirestore(getApp());
  const emulator = firestoreEmulatorHost();
  if (emulator) {
    const [host, port] = splitHostPort(emulator);
    connectFirestoreEmulator(db, host, port);
  }
  return firestoreClientFor(db);
}

export function splitHostPort(hostPort: string): [string, number] {
  const i = hostPort.lastIndexOf(':');
  return [hostPort.slice(0, i), Number(hostPort.slice(i + 1))];
}
