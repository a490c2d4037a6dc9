// Stands in for Animated's AnimatedAddition on the web: nothing in the app's web bundle combines
// animated values with Animated.add.
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedAddition.js', 'Animated.add');
