import { decodePng, oversizedPng, solidPng, truncatedPng } from './png';

describe('decodePng', () => {
  it('reads back the size and colour of a whole PNG', () => {
    const { width, height, rgba } = decodePng(solidPng(3, 2, 0x102030));
    expect({ width, height }).toEqual({ width: 3, height: 2 });
    expect([...rgba.subarray(0, 4)]).toEqual([0x10, 0x20, 0x30, 0xff]);
  });

  // Its answer once hung on what the process's memory held, so it is asked many
  // times, between allocations that leave zeroed and dirty memory about.
  it.each([
    ['a header that claims more pixels than the data holds', () => oversizedPng(200, 300)],
    ['a header that claims far more pixels than the data holds', () => oversizedPng()],
    ['a download cut short', () => truncatedPng()],
  ])('fails, every time, on %s', (_, make) => {
    const png = make();
    for (let attempt = 0; attempt < 50; attempt++) {
      Buffer.alloc(200_000);
      Buffer.allocUnsafe(200_000).fill(attempt);
      expect(() => decodePng(png)).toThrow(/a PNG whose/);
    }
  });
});
