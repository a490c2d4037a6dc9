// Stands in for Animated's SpringAnimation: nothing in the app's bundles
// springs a value (its animations are timed).
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/SpringAnimation.js', 'Animated.spring');
