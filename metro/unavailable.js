// Stands in for library components that the app never renders, to keep them
// out of the bundle (see metro/leftOut.js for which). Rendering it is a
// mistake worth hearing about: the error names this file, and React's
// component stack names the library component that rendered it.
export default function Unavailable() {
  throw new Error(
    'metro/unavailable.js: rendered a component that metro/leftOut.js leaves out of this bundle',
  );
}
