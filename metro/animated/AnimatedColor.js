// Stands in for Animated's AnimatedColor on the web: nothing in the app's web bundle animates
// a colour as an Animated.Color (colours are interpolated from one value).
import leftOutPart from './leftOutPart';

export default leftOutPart('metro/animated/AnimatedColor.js', 'Animated.Color');
