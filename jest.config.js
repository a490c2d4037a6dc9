/** Unit and component tests, run as the Android app runs. */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/helpers', '<rootDir>/plugins', '<rootDir>/scripts', '<rootDir>/metro'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // In `npm test` these run beside the exports and the browser tests, and on a
  // fresh clone the first test of each file also waits for React Native's
  // modules to be compiled: allow more than Jest's 5 s.
  testTimeout: 30_000,
  // React's act() settles its work in microtasks; left real, they run as on a
  // phone, and a test's count of pending timers sees only the app's own.
  fakeTimers: { doNotFake: ['queueMicrotask'] },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|@material/material-color-utilities))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
