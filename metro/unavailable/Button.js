// Stands in for Paper's Button (a message bar's action), which the app never renders (metro/leftOut.js).
import leftOutComponent from '../leftOutComponent';

export default leftOutComponent('metro/unavailable/Button.js', "Paper's Button (a message bar's action)");
