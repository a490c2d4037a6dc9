// PNG images read and made by hand: pixels decoded for comparing drawings,
// and small pictures (whole, cut short or lying about their size) for the
// logo's fixtures.
import { deflateSync, inflateSync } from 'node:zlib';

export type Pixels = { width: number; height: number; rgba: Buffer };

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Decodes an 8-bit, non-interlaced grey, grey-alpha, RGB or RGBA PNG into RGBA pixels. */
export function decodePng(bytes: Buffer): Pixels {
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  if (!header) throw new Error('a PNG without a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colourType, , , interlace] = [header[8], header[9], header[10], header[11], header[12]];
  const channels = CHANNELS[colourType!];
  if (depth !== 8 || !channels || interlace !== 0) {
    throw new Error(`an unsupported PNG (depth ${depth}, colour type ${colourType}, interlace ${interlace})`);
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  if (raw.length < (stride + 1) * height)
    throw new Error('a PNG whose data holds fewer pixels than its header claims');
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[y * stride + x - channels]! : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const corner = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - corner;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      }
      rows[y * stride + x] = (line[x]! + predicted) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const px = rows.subarray(i * channels, (i + 1) * channels);
    const [r, g, b, a] =
      channels === 1
        ? [px[0]!, px[0]!, px[0]!, 255]
        : channels === 2
          ? [px[0]!, px[0]!, px[0]!, px[1]!]
          : channels === 3
            ? [px[0]!, px[1]!, px[2]!, 255]
            : [px[0]!, px[1]!, px[2]!, px[3]!];
    rgba.writeUInt8(r, i * 4);
    rgba.writeUInt8(g, i * 4 + 1);
    rgba.writeUInt8(b, i * 4 + 2);
    rgba.writeUInt8(a, i * 4 + 3);
  }
  return { width, height, rgba };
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

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one opaque colour (0xRRGGBB), made on the spot for the logo tests. */
export function solidPng(width: number, height: number, rgb = 0xe53935): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.writeUIntBE(rgb, 1 + x * 3, 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The first `fraction` of a valid PNG's bytes: a download cut short. */
export function truncatedPng(fraction = 0.5): Buffer {
  const whole = solidPng(200, 100, 0x1e88e5);
  return whole.subarray(0, Math.floor(whole.length * fraction));
}

/** A PNG whose header claims `width` × `height` pixels, with far too little data behind it. */
export function oversizedPng(width = 20_000, height = 20_000): Buffer {
  const small = solidPng(1, 1);
  const header = Buffer.from(small);
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  // Fix the header chunk's checksum so that only the size is a lie.
  const body = header.subarray(12, 29);
  header.writeUInt32BE(crc32(body), 29);
  return header;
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
