// What stands in for a library component that a bundle leaves out (see
// metro/leftOut.js): rendering it is a mistake worth hearing about, so it
// fails naming the stand-in and the component it replaces.
export default function leftOutComponent(standIn, component) {
  return function LeftOutComponent() {
    throw new Error(
      `${standIn}: ${component} is left out of this bundle by metro/leftOut.js. ` +
        `To render it, drop the rules there that name ${standIn}, its entry in LACKS and this file.`,
    );
  };
}
