// The emulator's database as the journeys see it from outside the app: reseeding
// the sample data and writing outages as an operator would, through firebase-admin.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { seed } from '../scripts/seed';

const PROJECT_ID = 'demo-voltara';

let app: App | undefined;

function requireEmulator(): void {
  // Without this the Google client libraries probe a cloud metadata address.
  process.env.METADATA_SERVER_DETECTION = 'none';
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    throw new Error(
      'FIRESTORE_EMULATOR_HOST is not set: run the journeys through e2e/run.ts under scripts/with-emulator.ts',
    );
  }
}

export function adminDb(): Firestore {
  requireEmulator();
  app ??= initializeApp({ projectId: PROJECT_ID }, 'voltara-e2e');
  return getFirestore(app);
}

/** Replaces the database's content by the sample data, timed around `now`. */
export async function reseed(now: Date): Promise<void> {
  requireEmulator();
  await seed({ now, reset: true });
}

export async function closeAdmin(): Promise<void> {
  if (app) await deleteApp(app);
  app = undefined;
}

/** An ISO 8601 text with the +01:00 offset of Tunisia, as operators store times. */
export function tunisIso(t: Date): string {
  const local = new Date(t.getTime() + 60 * 60_000);
  return `${local.toISOString().slice(0, 19)}+01:00`;
}
