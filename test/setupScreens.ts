// Common set-up for screen tests.
process.env.TZ = 'Africa/Tunis';

// The first test of a screen file loads React Native, Paper and the navigation
// (thousands of modules, transformed on a cold cache); on a busy machine that
// alone can take far beyond Jest's 5 s default.
jest.setTimeout(60_000);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
