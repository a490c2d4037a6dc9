// Stands in for Paper's default icon, a glyph of an icon font: Paper's
// provider uses it only when its settings give no icon of their own (the
// app's give one that draws nothing), and the message bar only for a close
// icon, which the app's message bars have not.
import leftOutComponent from '../leftOutComponent';

export default leftOutComponent(
  'metro/paper/MaterialCommunityIcon.js',
  "Paper's default icon (PaperProvider's settings.icon, a message bar's close icon)",
);
