// Stands in for Animated's AnimatedDiffClamp on the web: nothing in the app's web bundle combines
// animated values with Animated.diffClamp.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedDiffClamp.js', 'Animated.diffClamp');
