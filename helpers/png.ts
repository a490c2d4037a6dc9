// PNG images read and made for the tests, with pngjs: pixels decoded for
// comparing drawings, and small pictures (whole, cut short or lying about
// their size) for the logo's fixtures.
import { crc32, inflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

export type Pixels = { width: number; height: number; rgba: Buffer };

/**
 * Decodes a PNG of any colour type, depth and interlace into 8-bit RGBA pixels.
 * Throws when the image data holds fewer rows than the header claims: libpng,
 * which decodes PNGs on Android, stops such a file with "Not enough image
 * data" (png_read_IDAT_data), so the phone's image views must fail on it too.
 */
export function decodePng(bytes: Buffer): Pixels {
  const needed = imageDataLength(bytes);
  const held = needed === undefined ? undefined : inflatedLength(idatStream(bytes));
  if (needed !== undefined && held !== undefined && held < needed) {
    throw new Error(
      `a PNG whose data holds fewer pixels than its header claims: its rows need ${needed} bytes, ` +
        `its image data inflates to ${held}; the file is cut short or its header lies about its size`,
    );
  }
  // pngjs 7's PNG.sync.read must not be trusted with such a file on its own: its
  // inflate reads Node's zlib state (avail_out, avail_in) the wrong way round and
  // so, for a stream shorter than the header claims, returns a whole
  // header-sized Buffer.allocUnsafe with whatever memory held behind the real
  // bytes. Whether that garbage then passes as rows depends on what ran before
  // in the process, so its answer changed from run to run. Complete data fills
  // that buffer exactly, which is why it is handed on only after the check above.
  const { width, height, data } = PNG.sync.read(bytes);
  return { width, height, rgba: data };
}

// The samples in a pixel of each colour type: grey, RGB, palette, grey + alpha, RGBA.
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
// Adam7's seven passes: first column and row, then the step between columns and rows.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

// Every PNG starts with its 8-byte signature and then its header chunk: length
// (4), type (4), width and height (4 each, at 16 and 20), five more bytes, and
// the checksum of type and data (at 29).
const HEADER_BODY = { start: 12, end: 29 };

/** The bytes of filtered rows the header's size calls for, or undefined when the header cannot be read (pngjs then says why). */
function imageDataLength(png: Buffer): number | undefined {
  if (png.length < HEADER_BODY.end || png.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const channels = CHANNELS[png[25]!];
  if (channels === undefined) return undefined;
  const bitsPerPixel = channels * png[24]!;
  const rows = (columns: number, count: number) =>
    columns === 0 || count === 0 ? 0 : count * (1 + Math.ceil((columns * bitsPerPixel) / 8));
  if (png[28] !== 1) return rows(width, height);
  return ADAM7.reduce(
    (sum, [x, y, dx, dy]) => sum + rows(Math.ceil((width - x) / dx), Math.ceil((height - y) / dy)),
    0,
  );
}

function inflatedLength(stream: Buffer): number {
  try {
    return inflateSync(stream).length;
  } catch (error) {
    throw new Error(
      `a PNG whose image data does not inflate (${(error as Error).message}): the file is cut short or corrupt`,
    );
  }
}

/** The zlib stream of a PNG: its IDAT chunks' data, joined. */
function idatStream(png: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') break;
    at += 12 + length;
  }
  return Buffer.concat(parts);
}

/** The mean difference of two same-sized images, channel by channel (0–255), inside `where` if given. */
export function meanDifference(a: Pixels, b: Pixels, where?: (x: number, y: number) => boolean): number {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`images of different sizes: ${a.width}×${a.height} and ${b.width}×${b.height}`);
  }
  let sum = 0;
  let count = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (where && !where(x, y)) continue;
      const i = (y * a.width + x) * 4;
      // Colour counts in proportion to coverage, so fully clear pixels compare equal whatever their colour.
      const alphaA = a.rgba[i + 3]! / 255;
      const alphaB = b.rgba[i + 3]! / 255;
      for (let c = 0; c < 3; c++) sum += Math.abs(a.rgba[i + c]! * alphaA - b.rgba[i + c]! * alphaB);
      sum += Math.abs(a.rgba[i + 3]! - b.rgba[i + 3]!);
      count += 4;
    }
  }
  return sum / count;
}

/** A PNG of one opaque colour (0xRRGGBB), made on the spot for the logo tests. */
export function solidPng(width: number, height: number, rgb = 0xe53935): Buffer {
  const png = new PNG({ width, height });
  const pixel = Buffer.from([(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, 0xff]);
  for (let i = 0; i < width * height; i++) pixel.copy(png.data, i * 4);
  return PNG.sync.write(png, { colorType: 2 });
}

/** The first `fraction` of a valid PNG's bytes: a download cut short. */
export function truncatedPng(fraction = 0.5): Buffer {
  const whole = solidPng(200, 100, 0x1e88e5);
  return whole.subarray(0, Math.floor(whole.length * fraction));
}

/** A PNG whose header claims `width` × `height` pixels, with far too little data behind it. */
export function oversizedPng(width = 20_000, height = 20_000): Buffer {
  const png = Buffer.from(solidPng(1, 1));
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The header's checksum made right again, so that only the size is a lie.
  png.writeUInt32BE(crc32(png.subarray(HEADER_BODY.start, HEADER_BODY.end)), HEADER_BODY.end);
  return png;
}

/**
 * The source of an in-page function that decodes a base64 PNG into its pixels
 * (ImageData), for tests that have the browser read a screenshot. It is a
 * string so that the test's compiler leaves it as the browser must run it.
 */
export const DECODE_PNG_IN_PAGE = `async (png) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + png;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}`;
