// Stands in for library parts that the app never uses, to keep them out of the
// bundle (see metro.config.js). Rendering it is a mistake worth hearing about.
export default function Unavailable() {
  throw new Error('This component is left out of the Korvane bundle');
}
