// Stands in for Paper's text-field icon adornment (TextInput.Icon): the app's
// fields have none; the password's show/hide button is laid over its field.
import leftOutComponent from '../leftOutComponent';

const TextInputIcon = leftOutComponent('metro/paper/TextInputIcon.js', "Paper's TextInput.Icon");

export const IconAdornment = TextInputIcon;
export default TextInputIcon;
