// Imported first by the entry, so that it runs before the rest of the bundle is
// evaluated: on the web the database SDK's chunk starts downloading now, while
// the app's own code is still being set up, and a returning user's last list is
// read from the device's cache as soon as possible.
import { rememberChunks } from './chunkPreload';
import { loadFirestoreSdk } from './firestore';

// Expo's loader of web chunks first, which Expo's own start-up would install later
// (required, not imported: imported, TypeScript would check Expo's sources).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// A failed load shows at the first read, which loads again.
loadFirestoreSdk().then(rememberChunks, () => {});
