// Stands in for React Native's sticky scroll-view header, which the app never renders (metro/leftOut.js).
import leftOutComponent from '../leftOutComponent';

export default leftOutComponent(
  'metro/unavailable/ScrollViewStickyHeader.js',
  "React Native's sticky scroll-view header",
);
