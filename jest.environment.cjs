// The unit tests' environment: jest-expo's, which also keeps failure reports
// short (helpers/shortFailures.ts). When a test is done, each of its errors
// is replaced by its short form: the message whole with the stack's frames
// that name the app's own files (and its cause) the first time this worker
// meets the message from that place (its first such frame), one line after
// that. Jest formats the reports from these errors once the file is done,
// beside the file and again in its summary.
const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');
const { shortFailure } = require('./helpers/shortFailures.ts');

if (typeof NativeEnvironment !== 'function') {
  throw new Error(
    "jest-expo's native test environment (jest-expo/src/preset/nativeEnvironment.js) is no longer a class: " +
      "point jest.environment.cjs at the one jest-expo's android preset names (its jest-preset's testEnvironment)",
  );
}

/** The messages this worker has told in full, with the test that told each. */
const told = new Map();

function testName(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

class UnitEnvironment extends NativeEnvironment {
  handleTestEvent(event) {
    if (event.name !== 'test_done') return;
    const { test } = event;
    test.errors = test.errors.map((entry) => {
      const error = Array.isArray(entry) ? entry[0] : entry;
      if (!error || typeof error.message !== 'string' || typeof error.stack !== 'string') return entry;
      const short = shortFailure(
        { name: error.name, message: error.message, stack: error.stack },
        testName(test),
        told,
      );
      const replaced = new Error(short.message);
      replaced.name = error.name;
      replaced.stack = short.stack;
      // A cause is part of a failure told in full; Jest prints it after the stack.
      if (short.message === error.message && error.cause !== undefined) replaced.cause = error.cause;
      return replaced;
    });
  }
}

module.exports = UnitEnvironment;
