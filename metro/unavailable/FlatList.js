// Stands in for React Native's FlatList, which the app never renders (metro/leftOut.js).
import leftOutComponent from '../leftOutComponent';

export default leftOutComponent('metro/unavailable/FlatList.js', "React Native's FlatList");
