// Whether a text or a glyph can be seen against what lies under it: the
// contrast ratio of WCAG 2 (relative luminance), the same in the browser and
// on the phone. The floor is for being seen at all, not for easy reading:
// below 2:1 a text or an icon all but disappears (white on the white field);
// the reading rules (4.5:1, 3:1) are axe-core's, in e2e/a11y.test.ts.

export type Rgb = readonly [r: number, g: number, b: number];

/** Below this ratio against what is under it, a drawn text or glyph counts as not visible. */
export const VISIBLE_CONTRAST = 2;

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A colour drawn at `alpha` (0–1) over another, as the screen shows it. */
export function over(colour: Rgb, alpha: number, under: Rgb): Rgb {
  return colour.map((c, i) => Math.round(under[i]! + (c - under[i]!) * alpha)) as unknown as Rgb;
}

export const hex = (colour: Rgb) =>
  `#${colour
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
