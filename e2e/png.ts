import { deflateSync } from 'node:zlib';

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
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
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
