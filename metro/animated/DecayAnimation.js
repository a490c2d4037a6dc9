// Stands in for Animated's DecayAnimation on the web: nothing in the app's web bundle lets a
// value decay (its animations are timed).
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/DecayAnimation.js', 'Animated.decay');
