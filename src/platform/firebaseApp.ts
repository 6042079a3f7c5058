// The Firebase app of the web build. Only the database uses it there, so it is
// started inside the database SDK's chunk (firestoreSdk.ts); starting the app
// means starting to load that chunk, while the first screen is drawn.
import { loadFirestoreSdk } from './firestore';

export async function initFirebaseApp(): Promise<void> {
  // A failed load shows at the first read, which loads again.
  loadFirestoreSdk().catch(() => {});
}
