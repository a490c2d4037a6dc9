// Stands in for Animated's AnimatedModulo on the web: nothing in the app's web bundle combines
// animated values with Animated.modulo.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedModulo.js', 'Animated.modulo');
