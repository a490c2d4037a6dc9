// Stands in for React Native's VirtualizedSectionList, which the app never renders (metro/leftOut.js).
import leftOutComponent from '../leftOutComponent';

export default leftOutComponent(
  'metro/unavailable/VirtualizedSectionList.js',
  "React Native's VirtualizedSectionList",
);
