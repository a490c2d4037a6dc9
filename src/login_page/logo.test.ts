import { DRAWN_LOGO_SIZES, REFUSED_LOGO_SIZES } from '@/test/logoSizes';

import { logoWidth, MAX_LOGO_PIXELS, pngComplete, pngSize } from './logo';

describe('logo width', () => {
  it.each([...DRAWN_LOGO_SIZES, [1000, 100, 1200], [100, 400, 30], [900, 600, 180]])(
    '%i × %i px is drawn %i wide at 120 high',
    (width, height, expected) => {
      expect(logoWidth({ width, height })).toBe(expected);
    },
  );

  it.each(REFUSED_LOGO_SIZES)('refuses %s', (_name, width, height) => {
    expect(logoWidth({ width, height })).toBeNull();
  });

  it('accepts a picture right at the pixel limit, and refuses one a row taller', () => {
    const width = 1520;
    const height = MAX_LOGO_PIXELS / width;
    expect(logoWidth({ width, height })).toBe((120 * width) / height);
    expect(logoWidth({ width, height: height + 1 })).toBeNull();
  });
});

describe('a PNG header', () => {
  const png = (width: number, height: number) => {
    const bytes = new Uint8Array(33);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    const view = new DataView(bytes.buffer);
    view.setUint32(16, width);
    view.setUint32(20, height);
    return bytes;
  };

  it('gives the size it claims, before anything is decoded', () => {
    expect(pngSize(png(20_000, 20_000))).toEqual({ width: 20_000, height: 20_000 });
    expect(pngSize(png(200, 100).subarray(0, 24))).toEqual({ width: 200, height: 100 });
  });

  it.each([
    ['no data', new Uint8Array(0)],
    ['a header cut short', png(200, 100).subarray(0, 23)],
    ['an HTML page', new TextEncoder().encode('<!doctype html><p>not a picture</p>')],
  ])('gives nothing for %s', (_name, bytes) => {
    expect(pngSize(bytes)).toBeNull();
  });
});

describe('a whole PNG', () => {
  // A 1 × 1 picture: signature, header, one data chunk and the end chunk.
  const PNG = Uint8Array.from(
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN4amkKAANaAVQyQZovAAAAAElFTkSuQmCC',
      'base64',
    ),
  );

  it('is told from one cut short anywhere, or with anything after its end', () => {
    expect(pngComplete(PNG)).toBe(true);
    for (let length = 0; length < PNG.length; length++)
      expect(pngComplete(PNG.subarray(0, length))).toBe(false);
    expect(pngComplete(Uint8Array.from([...PNG, 0]))).toBe(false);
  });
});
