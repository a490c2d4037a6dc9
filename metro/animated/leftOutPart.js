// What stands in for a part of Animated that a bundle leaves out (see
// metro/leftOut.js): a class that nothing can construct, so that Animated's
// own `instanceof` checks against it stay false, and whose constructor names
// the stand-in and the operation that would have needed the real part.
export default function leftOutPart(standIn, operation) {
  return class LeftOutPart {
    constructor() {
      throw new Error(`${standIn}: ${operation} is left out of this bundle (metro/leftOut.js)`);
    }
  };
}
