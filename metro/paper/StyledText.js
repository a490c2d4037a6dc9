// Stands in for Paper's Material 2 text, which its Text draws only under a
// Material 2 theme; the app's theme is Material 3.
import { leftOutComponent } from '../unavailable';

export default leftOutComponent('metro/paper/StyledText.js', "Paper's Material 2 text (a version 2 theme)");
