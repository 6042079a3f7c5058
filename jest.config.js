// Two projects: pure logic, services and emulator-backed tests in Node; screens
// under the React Native preset. Tests run in the users' time zone.
process.env.TZ = 'Africa/Tunis';

const nativeMocks = {
  '^@react-native-firebase/(.*)$': '<rootDir>/test/mocks/anyModule.js',
  '^@notifee/react-native$': '<rootDir>/test/mocks/anyModule.js',
  '^@react-native-async-storage/async-storage$':
    '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
};

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts', '<rootDir>/admin/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/data/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@material/material-color-utilities|expo/virtual)/)'],
      moduleNameMapper: nativeMocks,
      setupFilesAfterEnv: ['<rootDir>/test/setupNode.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/setupScreens.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-safe-area-context|react-native-screens|@material/material-color-utilities|@notifee/react-native))',
      ],
      moduleNameMapper: { ...nativeMocks, '^firebase/(.*)$': '<rootDir>/test/mocks/anyModule.js' },
    },
  ],
};
