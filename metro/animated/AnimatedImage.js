// Stands in for Animated.Image on the web, which is all that brings React
// Native for Web's Image into the bundle: the web app draws its logo on a
// canvas and animates no image.
import { leftOutComponent } from '../unavailable';

export default leftOutComponent('metro/animated/AnimatedImage.js', 'Animated.Image');
