// The firebase-admin app the tool works with: the local emulator when its
// host is set, otherwise a real project with the standard application
// credentials (never read, stored or printed here).
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

export const DEMO_PROJECT_ID = 'demo-voltara';

type Env = Record<string, string | undefined>;

export interface Target {
  projectId: string;
  /** "host:port" of the Firestore emulator, when the tool talks to it. */
  emulatorHost: string | undefined;
}

export class UsageError extends Error {
  override name = 'UsageError';
}

export function targetFrom(env: Env): Target {
  return {
    projectId: env.GCLOUD_PROJECT || env.GOOGLE_CLOUD_PROJECT || DEMO_PROJECT_ID,
    emulatorHost: env.FIRESTORE_EMULATOR_HOST || undefined,
  };
}

/** Projects whose id starts with "demo-" exist only on emulators. */
export function isDemoProject(projectId: string): boolean {
  return projectId.startsWith('demo-');
}

export function describeTarget(target: Target): string {
  return target.emulatorHost
    ? `project ${target.projectId} on the emulator at ${target.emulatorHost}`
    : `project ${target.projectId}`;
}

/** Refuses targets that cannot work: a demo project without the emulator would be looked for on the internet. */
export function checkTarget(target: Target): void {
  if (!target.emulatorHost && isDemoProject(target.projectId)) {
    throw new UsageError(
      `"${target.projectId}" exists only on the local emulator. Set FIRESTORE_EMULATOR_HOST (e.g. 127.0.0.1:8080) ` +
        'to use the emulator, or GOOGLE_CLOUD_PROJECT and GOOGLE_APPLICATION_CREDENTIALS for a real project.',
    );
  }
}

/** Refuses a real send where no messaging service can be reached. */
export function checkCanSend(target: Target): void {
  if (isDemoProject(target.projectId)) {
    throw new UsageError(
      `alerts cannot be sent for "${target.projectId}": it exists only on the local emulator and Cloud Messaging has no emulator. ` +
        'Use --dry-run to see the messages, or set GOOGLE_CLOUD_PROJECT and GOOGLE_APPLICATION_CREDENTIALS for a real project.',
    );
  }
}

export interface Connection {
  app: App;
  db: Firestore;
  close(): Promise<void>;
}

let opened = 0;

/** Opens a firebase-admin app for the target (the SDK itself also reads FIRESTORE_EMULATOR_HOST). */
export function connect(target: Target): Connection {
  // The Google client libraries would otherwise probe a cloud metadata address.
  process.env.METADATA_SERVER_DETECTION = 'none';
  checkTarget(target);
  const app = initializeApp({ projectId: target.projectId }, `voltara-admin-${++opened}`);
  const db = getFirestore(app);
  if (target.emulatorHost && process.env.FIRESTORE_EMULATOR_HOST !== target.emulatorHost) {
    db.settings({ host: target.emulatorHost, ssl: false });
  }
  return { app, db, close: () => deleteApp(app) };
}
