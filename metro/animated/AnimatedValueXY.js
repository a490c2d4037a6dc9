// Stands in for Animated's AnimatedValueXY on the web: nothing in the app's web bundle
// animates a two-dimensional value.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedValueXY.js', 'Animated.ValueXY');
