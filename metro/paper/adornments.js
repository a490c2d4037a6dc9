// Stands in for Paper's text-field adornments, the icon (TextInput.Icon) and
// the affix (TextInput.Affix): the app's fields have none; the password's
// show/hide button is laid over its field. One module for both, since each
// module here would itself run before the first frame.
import leftOutComponent from '../leftOutComponent';

const TextInputAdornment = leftOutComponent(
  'metro/paper/adornments.js',
  "Paper's TextInput.Icon and TextInput.Affix",
);

export const IconAdornment = TextInputAdornment;
export const AffixAdornment = TextInputAdornment;
export default TextInputAdornment;
