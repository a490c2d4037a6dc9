import { DEFAULT_LOGO_HOST } from './logoHost';

// Inlined by the build; the build has checked it is a plain host name.
export const LOGO_HOST = process.env.EXPO_PUBLIC_LOGO_HOST || DEFAULT_LOGO_HOST;
export const LOGO_URL = `https://${LOGO_HOST}/logobg.png`;

export const LOGO_HEIGHT = 120;

// Above this many pixels the decoded picture alone would take hundreds of
// megabytes; such a logo is treated like one that failed to load.
export const MAX_LOGO_PIXELS = 40_000_000;

// The logo's answer is read no further than this. A logo is flat artwork,
// drawn at most 380 × 120 (1140 × 360 device pixels at a phone's 3× density,
// 1.6 MB even uncompressed), and its flat colours compress well: as a PNG it
// takes some tens of kilobytes, and exported as large as the pixel limit
// allows, a few hundred. 8 MiB leaves ample room for a
// heavier one, while a page on a phone holds that much (twice, while the
// picture is decoded) without trouble; a wrong file or an answer that never
// ends stops there instead of filling the tab's memory.
export const MAX_LOGO_BYTES = 8 * 1024 * 1024;

export type ImageSize = { width: number; height: number };

/**
 * The logo box's width for an image of this natural size: 120 high, as wide as
 * the aspect ratio asks. Null for a size that can't be shown.
 */
export function logoWidth({ width, height }: ImageSize): number | null {
  if (!(width > 0 && height > 0) || !Number.isFinite(width * height)) return null;
  if (width * height > MAX_LOGO_PIXELS) return null;
  return (LOGO_HEIGHT * width) / height;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A PNG's first bytes up to the size its header gives: the signature, then the header chunk's length, type, width and height. */
export const PNG_HEADER_BYTES = 24;

/**
 * The size a PNG's header claims, read before anything is decoded, so a
 * header announcing a picture too big to decode can be refused unread. Null
 * for data that does not start as a PNG.
 */
export function pngSize(bytes: Uint8Array): ImageSize | null {
  if (bytes.length < PNG_HEADER_BYTES || PNG_SIGNATURE.some((byte, i) => bytes[i] !== byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, PNG_HEADER_BYTES);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
