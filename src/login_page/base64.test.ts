import { toBase64 } from './base64';

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 3 * 4096 - 1, 3 * 4096, 3 * 4096 + 1, 3 * 4096 + 2, 100_000])(
    'encodes %i bytes as Node does',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7919 + (i >> 8)) & 255);
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );
});
