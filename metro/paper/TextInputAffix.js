// Stands in for Paper's text-field affix adornment (TextInput.Affix): the
// app's fields have none.
import leftOutComponent from '../leftOutComponent';

const TextInputAffix = leftOutComponent('metro/paper/TextInputAffix.js', "Paper's TextInput.Affix");

export const AffixAdornment = TextInputAffix;
export default TextInputAffix;
