// Common set-up for screen tests.
process.env.TZ = 'Africa/Tunis';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
