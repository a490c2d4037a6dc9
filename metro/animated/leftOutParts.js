// Stands in, in the Android bundle, for every part of React Native's Animated
// that nothing in the app uses (see metro/leftOut.js): springs, decay, colour
// and two-dimensional values, the arithmetic nodes and the test double. One
// module for all of them, with nothing of its own to import, since each module
// here would itself run before the first frame. Its class can never be
// constructed, so that Animated's own `instanceof` checks against it stay
// false. Asking for one of these parts fails the export by name
// (metro/leftOut.js); constructing one fails here.
export default class LeftOutParts {
  constructor() {
    throw new Error(
      'metro/animated/leftOutParts.js: Animated.spring, decay, Color, ValueXY, add, subtract, multiply, ' +
        'divide, modulo, diffClamp and the test double are left out of this bundle by metro/leftOut.js. ' +
        "To use one, drop its rule there and its operation from this file's entry in LACKS; " +
        'drop this file when no rule names it any more.',
    );
  }
}
