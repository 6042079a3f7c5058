// Common set-up of the Android test project: the libraries' own Jest mocks where
// they ship one, and a clean RNFirebase stand-in for every test.
import { NativeModules } from 'react-native';

import { mockAndroidWidget } from './androidWidget';
import { mockApp, mockFirestore, mockMessaging } from './rnfirebase';

process.env.TZ = 'Africa/Tunis';

// As for the screen tests: the first test of a file loads React Native, Paper and
// the navigation, which on a busy machine takes far beyond Jest's 5 s default.
jest.setTimeout(60_000);

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Its native module is not among jest-expo's; the calendar's screen resolves the
// promise when the user leaves it, as on a phone.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The widget library finds its module here when no TurboModule proxy is installed.
NativeModules.AndroidWidget = mockAndroidWidget;

beforeEach(() => {
  mockAndroidWidget.reset();
  mockApp.configured = true;
  mockMessaging.reset();
  mockFirestore.reset();
});
