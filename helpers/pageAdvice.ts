// What the any-page checks tell a developer to do, in the same words in the
// browser and on the phone, and the faults both word alike.
import { contrastRatio, hex, over, VISIBLE_CONTRAST, type Rgb } from './contrast';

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

/**
 * The fault for a text or glyph drawn in `colour` at `alpha` (0–1) over
 * `under`, if it hardly shows; `at` says where it is drawn.
 */
export function unseenFault(what: string, at: string, colour: Rgb, alpha: number, under: Rgb): string | null {
  const seen = over(colour, alpha, under);
  const ratio = contrastRatio(seen, under);
  return ratio < VISIBLE_CONTRAST
    ? `${what} at ${at} is drawn in ${hex(seen)} over ${hex(under)}, ` +
        `${ratio.toFixed(2)}:1, which hardly shows: ${UNSEEN_ADVICE}`
    : null;
}
