/**
 * How the sign-in fields are drawn, written out once for the tests that check
 * what is painted, in Jest and in the browser. Colours as #RRGGBB; `asCssRgb`
 * gives them as a browser reports them.
 */
export const OUTLINES = {
  idle: { width: 1, color: '#D1D5DB' },
  focused: { width: 1.5, color: '#2196F3' },
  error: { width: 1, color: '#FF5252' },
  focusedError: { width: 1.5, color: '#FF5252' },
} as const;

export const HINT_COLOR = '#9CA3AF';
export const FILL_COLOR = '#FFFFFF';
export const FIELD_RADIUS = 10;

/** #RRGGBB as a browser's computed style reports it. */
export function asCssRgb(color: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
