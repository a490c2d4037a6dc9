// Stands in for React Native's Modal, which the app never renders (metro/leftOut.js).
import leftOutComponent from '../leftOutComponent';

export default leftOutComponent('metro/unavailable/Modal.js', "React Native's Modal");
