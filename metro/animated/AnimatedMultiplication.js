// Stands in for Animated's AnimatedMultiplication on the web: nothing in the app's web bundle combines
// animated values with Animated.multiply.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedMultiplication.js', 'Animated.multiply');
