// Stands in, in the Android bundle, for Animated as React Native's ScrollView
// imports it (see metro/leftOut.js). A scroll view makes an Animated value for
// its sticky headers whether it has any or not, and that import alone would
// run Animated's whole implementation before the first frame; the app's
// scroll view has no sticky headers, and its fields and message bar load
// Animated when they first animate. What a scroll view without sticky headers
// asks of the value (its offset) is here; sticky headers fail the export by
// name (metro/leftOut.js), and at run time here.
const STICKY_HEADERS =
  'metro/animated/scrollView.js: sticky headers (stickyHeaderIndices) are left out of this bundle by ' +
  'metro/leftOut.js. To use them, drop the two rules there that name ScrollView.js, their entries in LACKS, ' +
  'this file and metro/unavailable/ScrollViewStickyHeader.js.';

/** The scroll position a scroll view keeps for its sticky headers, here only its offset. */
class Value {
  constructor() {
    this._offset = 0;
  }

  setOffset(offset) {
    this._offset = offset;
  }
}

export default {
  Value,
  attachNativeEvent() {
    throw new Error(STICKY_HEADERS);
  },
};
