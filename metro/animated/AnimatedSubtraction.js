// Stands in for Animated's AnimatedSubtraction on the web: nothing in the app's web bundle combines
// animated values with Animated.subtract.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedSubtraction.js', 'Animated.subtract');
