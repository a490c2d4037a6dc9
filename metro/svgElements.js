// Stands in for react-native-svg's index in the Android bundle, where the
// app's glyphs (src/icons/Glyph.tsx) import it: a glyph draws one path in an
// SVG view, and the index would run every element, filter and XML loader of
// the package before the first frame. These are the package's own element
// modules (its "react-native" source, as the index would give them), so the
// native views are the same. Anything else asked of it fails the export
// (metro/leftOut.js).
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
