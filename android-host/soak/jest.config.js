/** The long run on the shipped Android bundle, kept out of the default scenarios: `npm run soak:android`. */
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testPathIgnorePatterns: ['/node_modules/'],
  roots: ['<rootDir>/android-host/soak'],
  testTimeout: 300_000,
};
