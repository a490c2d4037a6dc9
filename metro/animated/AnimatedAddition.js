// Stands in for Animated's AnimatedAddition: nothing in the app's bundles combines
// animated values with Animated.add.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedAddition.js', 'Animated.add');
