/** The scenarios on the shipped Android bundle, in the simulated Android host. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/android-host'],
  // The long run has its own command (npm run soak:android).
  testPathIgnorePatterns: ['/node_modules/', '/android-host/soak/'],
  testEnvironment: '<rootDir>/android-host/environment.js',
  testTimeout: 30_000,
  // Half the cores, as for the unit tests (jest.config.js): each worker holds
  // the hosts' realms, each with a whole bundle in it, and in `npm test` the
  // workers end beside the browser tests and the exports. With one per core a
  // worker's exit there outlasted the half second Jest gives it (no handle is
  // left open: --detectOpenHandles finds none), and Jest killed it and warned.
  // The environment also collects each file's phones once the file is done
  // (android-host/environment.js), so a worker ends holding little.
  maxWorkers: '50%',
  setupFilesAfterEnv: ['<rootDir>/android-host/setup.ts'],
  // yoga-layout ships as ES modules: compile it like the host's own files; so
  // does the module through which the app's own modules read its build-time
  // settings (EXPO_PUBLIC_*), which the scenarios import for the logo's address.
  transformIgnorePatterns: ['/node_modules/(?!(yoga-layout|expo/virtual)/)'],
  transform: {
    '/node_modules/yoga-layout/.+\\.js$': '<rootDir>/android-host/yogaTransform.js',
    '\\.[jt]sx?$': 'babel-jest',
  },
};
