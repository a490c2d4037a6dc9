// Stands in for Animated's DecayAnimation: nothing in the app's bundles lets a
// value decay (its animations are timed).
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/DecayAnimation.js', 'Animated.decay');
