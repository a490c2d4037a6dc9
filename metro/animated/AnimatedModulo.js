// Stands in for Animated's AnimatedModulo: nothing in the app's bundles combines
// animated values with Animated.modulo.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedModulo.js', 'Animated.modulo');
