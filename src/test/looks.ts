/**
 * How the sign-in fields are drawn, written out once for every test that
 * checks what is painted: the Jest tests, the browser tests and the Android
 * scenarios. Colours as #RRGGBB; `asArgb` and `asCssRgb` give them as Android
 * and a browser report them.
 */
export const OUTLINE_LOOKS = {
  idle: { width: 1, color: '#D1D5DB' },
  focused: { width: 1.5, color: '#2196F3' },
  error: { width: 1, color: '#FF5252' },
  focusedError: { width: 1.5, color: '#FF5252' },
} as const;

export type OutlineState = keyof typeof OUTLINE_LOOKS;

/** The four outline states by whether the field has the focus and shows a message. */
export const OUTLINE_STATES: [focused: boolean, error: boolean, state: OutlineState][] = [
  [false, false, 'idle'],
  [true, false, 'focused'],
  [false, true, 'error'],
  [true, true, 'focusedError'],
];

export const HINT_COLOR = '#9CA3AF';
export const FIELD_FILL = '#FFFFFF';
export const FIELD_RADIUS = 10;

/** #RRGGBB as Android's views report it: #AARRGGBB, opaque. */
export function asArgb(color: string): string {
  return `#FF${color.slice(1).toUpperCase()}`;
}

/** #RRGGBB as a browser's computed style reports it. */
export function asCssRgb(color: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
