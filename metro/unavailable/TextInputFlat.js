// Stands in for Paper's flat TextInput, which the app never renders (metro/leftOut.js).
import leftOutComponent from '../leftOutComponent';

export default leftOutComponent(
  'metro/unavailable/TextInputFlat.js',
  `Paper's flat TextInput (a TextInput without mode="outlined")`,
);
