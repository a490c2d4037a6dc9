/** Unit and component tests, run as the Android app runs. */
module.exports = {
  preset: 'jest-expo/android',
  // jest-expo's environment, keeping failure reports short (jest.environment.cjs).
  testEnvironment: '<rootDir>/jest.environment.cjs',
  roots: ['<rootDir>/src', '<rootDir>/helpers', '<rootDir>/scripts', '<rootDir>/metro'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // In `npm test` these run beside the exports and the browser tests, and on a
  // fresh clone the first test of each file also waits for React Native's
  // modules to be compiled: allow more than Jest's 5 s.
  testTimeout: 30_000,
  // Half the cores: there are a score of files, and in `npm test` they run
  // beside the browser tests and the exports. Each worker Jest starts is one
  // more process to load React Native's modules and to tear down at the end;
  // with one per core, a worker's exit on a loaded machine took longer than
  // the half second Jest gives it, and Jest killed it and warned of a leak.
  maxWorkers: '50%',
  // React's act() settles its work in microtasks; left real, they run as on a
  // phone, and a test's count of pending timers sees only the app's own.
  fakeTimers: { doNotFake: ['queueMicrotask'] },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Compiled by Babel: the packages that ship untranspiled code (React Native,
  // its libraries, Expo's, and the colour library's ES modules). Babel's own
  // React Native preset is part of the transformer, so it is left alone.
  transformIgnorePatterns: [
    '/node_modules/(?!(react-native|@react-native|expo|@expo|@material/material-color-utilities)(/|-))',
    '/node_modules/@react-native/babel-preset/',
  ],
};
