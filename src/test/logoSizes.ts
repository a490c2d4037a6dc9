/** Logo pictures by their natural size, the same cases for the logo's tests in Jest and in the browser. */

/** Sizes the page draws whole, 120 high: width, height, and the width drawn. */
export const DRAWN_LOGO_SIZES: [width: number, height: number, drawnWidth: number][] = [
  [200, 100, 240],
  [50, 50, 120],
  [40, 40, 120],
];

/** Sizes that show the placeholder instead of a picture. */
export const REFUSED_LOGO_SIZES: [name: string, width: number, height: number][] = [
  ['no pixels', 0, 0],
  ['no height', 10, 0],
  ['a negative size', -5, 10],
  ['a size that is no number', NaN, 10],
  ['20,000 × 20,000 px, too big to decode safely', 20_000, 20_000],
];
