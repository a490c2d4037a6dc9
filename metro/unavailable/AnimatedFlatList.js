// Stands in for Animated.FlatList, which the app never renders (metro/leftOut.js).
import leftOutComponent from '../leftOutComponent';

export default leftOutComponent('metro/unavailable/AnimatedFlatList.js', 'Animated.FlatList');
