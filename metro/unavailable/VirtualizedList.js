// Stands in for React Native's VirtualizedList, which the app never renders (metro/leftOut.js).
import leftOutComponent from '../leftOutComponent';

export default leftOutComponent('metro/unavailable/VirtualizedList.js', "React Native's VirtualizedList");
