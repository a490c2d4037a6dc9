import type { ReactNode } from 'react';

import { PALETTE } from '@/base/palette';

export type Outline = { readonly color: string; readonly width: number };

/** The look that both sign-in fields share, a plain value made per hint: what the field draws around its text. */
export type Decoration = {
  readonly hint: string;
  readonly hintColor: string;
  readonly fillColor: string;
  readonly radius: number;
  readonly outline: {
    readonly idle: Outline;
    readonly focused: Outline;
    readonly error: Outline;
    readonly focusedError: Outline;
  };
  /** A control at the field's end, inside the outline. */
  readonly trailing?: ReactNode;
};

export const HINT_COLOR = PALETTE.hint;
export const FILL_COLOR = PALETTE.white;
export const FIELD_RADIUS = 10;

export const OUTLINES: Decoration['outline'] = {
  idle: { color: PALETTE.outline, width: 1 },
  focused: { color: PALETTE.brand, width: 1.5 },
  error: { color: PALETTE.error, width: 1 },
  focusedError: { color: PALETTE.error, width: 1.5 },
};

/** Which of the decoration's four outlines a field in this state draws. */
export function outlineFor(decoration: Decoration, focused: boolean, error: boolean): Outline {
  if (error) return focused ? decoration.outline.focusedError : decoration.outline.error;
  return focused ? decoration.outline.focused : decoration.outline.idle;
}

/** Two decorations are the same when every setting but the trailing control matches. */
export function sameDecoration(a: Decoration, b: Decoration): boolean {
  return (
    a.hint === b.hint &&
    a.hintColor === b.hintColor &&
    a.fillColor === b.fillColor &&
    a.radius === b.radius &&
    a.outline === b.outline
  );
}
