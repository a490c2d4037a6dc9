// Stands in for Animated's AnimatedColor: nothing in the app's bundles animates
// a colour as an Animated.Color (colours are interpolated from one value).
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedColor.js', 'Animated.Color');
