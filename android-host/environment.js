// The scenarios' test environment: Jest's Node environment, which, once a test
// file is done with it, also collects what the file's simulated phones held
// (each a realm with a whole bundle in it, and Yoga's memory). A worker then
// ends holding little: one that ended holding a score of files' realms could
// take longer to exit than the half second Jest gives it, and Jest killed it
// with "A worker process has failed to exit gracefully". The collection needs
// Node's --expose-gc, which `npm test` and `npm run test:android` give Jest
// (its workers inherit it); without it this is Jest's Node environment alone.
const { TestEnvironment } = require('jest-environment-node');

class ScenarioEnvironment extends TestEnvironment {
  async teardown() {
    await super.teardown();
    if (typeof globalThis.gc === 'function') globalThis.gc();
  }
}

module.exports = ScenarioEnvironment;
