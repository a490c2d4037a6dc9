// Stands in for Animated's AnimatedSubtraction: nothing in the app's bundles combines
// animated values with Animated.subtract.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedSubtraction.js', 'Animated.subtract');
