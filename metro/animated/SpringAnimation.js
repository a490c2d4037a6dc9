// Stands in for Animated's SpringAnimation on the web: nothing in the app's web bundle
// springs a value (its animations are timed).
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/SpringAnimation.js', 'Animated.spring');
