import { logoWidth, MAX_LOGO_PIXELS } from './logo';

describe('logo width', () => {
  it.each([
    [200, 100, 240],
    [50, 50, 120],
    [40, 40, 120],
    [1000, 100, 1200],
    [100, 400, 30],
  ])('%i × %i px is drawn %i wide at 120 high', (width, height, expected) => {
    expect(logoWidth({ width, height })).toBe(expected);
  });

  it.each([
    ['no pixels', 0, 0],
    ['no height', 10, 0],
    ['a negative size', -5, 10],
    ['a size that is no number', NaN, 10],
    ['20,000 × 20,000 px, too big to decode safely', 20_000, 20_000],
  ])('refuses %s', (_name, width, height) => {
    expect(logoWidth({ width, height })).toBeNull();
  });

  it('accepts a picture right at the pixel limit', () => {
    expect(MAX_LOGO_PIXELS).toBe(8000 * 5000);
    expect(logoWidth({ width: 8000, height: 5000 })).toBe(192);
  });
});
