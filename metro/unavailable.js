// Stands in for library components that the app never renders, to keep them
// out of the bundle (see metro/leftOut.js for which). Rendering it is a
// mistake worth hearing about: the error names this file, and React's
// component stack names the library component that rendered it.
export default function Unavailable() {
  throw new Error(
    'metro/unavailable.js: rendered a component that metro/leftOut.js leaves out of this bundle',
  );
}

// What stands in for a library component that a bundle leaves out, where the
// error should name the component it replaces (metro/paper/, and others): it
// fails naming the stand-in and that component. Kept in this module, which
// every bundle holds anyway, so that it is no module of its own to run.
export function leftOutComponent(standIn, component) {
  return function LeftOutComponent() {
    throw new Error(`${standIn}: ${component} is left out of this bundle (metro/leftOut.js)`);
  };
}
