import { PALETTE } from '@/base/palette';
import type { Decoration } from '@/ui/OutlinedField';

// The sign-in fields' own look, which the page puts into each field's decoration.
export const HINT_COLOR = PALETTE.hint;
export const FILL_COLOR = PALETTE.white;
export const FIELD_RADIUS = 10;

export const OUTLINES: Decoration['outline'] = {
  idle: { color: PALETTE.outline, width: 1 },
  focused: { color: PALETTE.brand, width: 1.5 },
  error: { color: PALETTE.error, width: 1 },
  focusedError: { color: PALETTE.error, width: 1.5 },
};
