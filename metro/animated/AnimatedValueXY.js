// Stands in for Animated's AnimatedValueXY: nothing in the app's bundles
// animates a two-dimensional value.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedValueXY.js', 'Animated.ValueXY');
