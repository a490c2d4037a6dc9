// What the any-page checks tell a developer to do, in the same words in the
// browser and on the phone.

/** For a field whose floating label sits over its hint. */
export const LABEL_OR_HINT = 'give the field a label or a hint (placeholder), not both';

/** For a control that draws nothing a user can see. */
export const LABEL_OR_GLYPH =
  'give it a label or an icon drawn with Glyph (src/icons/Glyph.tsx), handed to the component as a function ' +
  '(an icon drawn as nothing, `icon={() => null}`, leaves an empty box)';
