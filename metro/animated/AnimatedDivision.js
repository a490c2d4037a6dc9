// Stands in for Animated's AnimatedDivision on the web: nothing in the app's web bundle combines
// animated values with Animated.divide.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedDivision.js', 'Animated.divide');
