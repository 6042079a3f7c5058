// Cloud Firestore through the firebase JS SDK (web and Node).
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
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

import type { DocSnapshot } from '../models';
import { firestoreEmulatorHost, webFirebaseConfig } from './firebaseConfig';
import { DOCUMENT_ID, splitHostPort, type FirestoreClient, type QuerySpec } from './firestoreQuery';

function toQuery(db: Firestore, querySpec: QuerySpec): Query {
  const constraints: QueryConstraint[] = querySpec.where.map((f) =>
    where(f.field === DOCUMENT_ID ? documentId() : f.field, f.op, f.value),
  );
  if (querySpec.orderBy) constraints.push(orderBy(querySpec.orderBy));
  return query(collection(db, querySpec.collection), ...constraints);
}

function toDocs(snapshot: QuerySnapshot): DocSnapshot[] {
  return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/** A client over an SDK handle (already pointed at an emulator, if any). */
export function firestoreClientFor(db: Firestore): FirestoreClient {
  return {
    get: async (querySpec) => toDocs(await getDocs(toQuery(db, querySpec))),
    listen: (querySpec, onNext, onError) =>
      onSnapshot(toQuery(db, querySpec), (s) => onNext(toDocs(s)), onError),
  };
}

/** The default Firebase app, started on first use. */
function defaultApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(webFirebaseConfig());
}

/** The default app's database, pointed at the local emulator when its host is set. */
export function connectedFirestoreClient(): FirestoreClient {
  const db = getFirestore(defaultApp());
  const emulator = firestoreEmulatorHost();
  if (emulator) {
    const [host, port] = splitHostPort(emulator);
    connectFirestoreEmulator(db, host, port);
  }
  return firestoreClientFor(db);
}
