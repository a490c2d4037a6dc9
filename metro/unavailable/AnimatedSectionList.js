// Stands in for Animated.SectionList, which the app never renders (metro/leftOut.js).
import leftOutComponent from '../leftOutComponent';

export default leftOutComponent('metro/unavailable/AnimatedSectionList.js', 'Animated.SectionList');
