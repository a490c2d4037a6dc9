// Stands in for Animated's AnimatedMultiplication: nothing in the app's bundles combines
// animated values with Animated.multiply.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedMultiplication.js', 'Animated.multiply');
