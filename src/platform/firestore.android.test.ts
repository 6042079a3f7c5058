// The Android database client and the local emulator: a development build with
// EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST set reads it, a release build never does.
import { mockFirestore } from '../../test/android/rnfirebase';
// The Android file by name: tsc would take './firestore' for the web one.
import { createFirestoreClient } from './firestore.native';

describe('Android Firestore and the emulator', () => {
  it.each<[string, boolean, string, [string, number] | undefined]>([
    ['a development build, emulator set', true, '127.0.0.1:8080', ['127.0.0.1', 8080]],
    ['a development build, emulator on another port', true, 'localhost:9199', ['localhost', 9199]],
    // Empty, as an unset EXPO_PUBLIC_ variable is inlined (an argument left out would
    // take the setting of the environment the tests run in).
    ['a development build, no emulator', true, '', undefined],
    ['a release build, emulator set', false, '127.0.0.1:8080', undefined],
  ])('%s', (_what, development, emulator, expected) => {
    createFirestoreClient(development, emulator);
    expect(mockFirestore.emulator).toEqual(expected);
  });
});
