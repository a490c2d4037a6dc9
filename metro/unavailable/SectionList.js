// Stands in for React Native's SectionList, which the app never renders (metro/leftOut.js).
import leftOutComponent from '../leftOutComponent';

export default leftOutComponent('metro/unavailable/SectionList.js', "React Native's SectionList");
