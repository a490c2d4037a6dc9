// Stands in for Animated's AnimatedDivision: nothing in the app's bundles combines
// animated values with Animated.divide.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedDivision.js', 'Animated.divide');
