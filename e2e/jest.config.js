/** Browser tests: Chromium against the static web export in dist/. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testTimeout: 60_000,
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/progress.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The app's build-time settings (EXPO_PUBLIC_*) are read through this module
  // outside a production bundle; it ships as an ES module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};
