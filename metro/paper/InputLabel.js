// Stands in for Paper's floating text-field label and its outlined background:
// an outlined field draws them only when it has a `label`, and the app's
// fields have none (they show placeholders).
import { leftOutComponent } from '../unavailable';

export default leftOutComponent(
  'metro/paper/InputLabel.js',
  "Paper's text-field label (TextInput's `label`)",
);
