// Stands in for Paper's IconButton where the message bar imports it: the
// message bar draws one only for a close icon, and the app's message bars have
// none. (The password's show/hide button is the app's own.)
import { leftOutComponent } from '../unavailable';

export default leftOutComponent(
  'metro/paper/IconButton.js',
  "Paper's IconButton (a message bar's close icon)",
);
