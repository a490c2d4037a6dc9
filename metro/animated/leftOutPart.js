// What stands in for a part of Animated that the web bundle leaves out (see
// metro/leftOut.js): a class that nothing can construct, so that Animated's
// own `instanceof` checks against it stay false, and whose constructor names
// the stand-in and the operation that would have needed the real part.
export default function leftOutPart(standIn, operation) {
  return class LeftOutPart {
    constructor() {
      throw new Error(
        `${standIn}: ${operation} is left out of the web bundle by metro/leftOut.js. ` +
          `To use it, drop the rules there that name ${standIn}, its entry in LACKS and this file.`,
      );
    }
  };
}
