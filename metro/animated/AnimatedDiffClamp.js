// Stands in for Animated's AnimatedDiffClamp: nothing in the app's bundles combines
// animated values with Animated.diffClamp.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedDiffClamp.js', 'Animated.diffClamp');
