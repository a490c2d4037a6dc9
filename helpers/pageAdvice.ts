// What the any-page checks tell a developer to do, in the same words in the
// browser and on the phone.
import { VISIBLE_CONTRAST } from './contrast';

/** For a field whose floating label sits over its hint. */
export const LABEL_OR_HINT = 'give the field a label or a hint (placeholder), not both';

/** For a control that draws nothing a user can see. */
export const LABEL_OR_GLYPH =
  'give it a label or an icon drawn with Glyph (src/icons/Glyph.tsx), handed to the component as a function ' +
  '(an icon drawn as nothing, `icon={() => null}`, leaves an empty box)';

/** What to do about a text or glyph that does not stand out from what is under it. */
export const UNSEEN_ADVICE =
  `draw it in a colour that stands out from what is under it (at least ${VISIBLE_CONTRAST}:1; the page's colours ` +
  'are in src/base/palette.ts), or put it on a surface it stands out from';

/** What to do about a text drawn over a picture, the logo's box or a control. */
export const COVER_ADVICE =
  'move it clear, into its own place in the column (a negative margin, an absolute position or a fixed height ' +
  'pulls a text over what is beside it)';
