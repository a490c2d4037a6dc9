import { DEFAULT_LOGO_HOST } from './logoHost';

// Inlined by the build; the build has checked it is a plain host name.
export const LOGO_HOST = process.env.EXPO_PUBLIC_LOGO_HOST || DEFAULT_LOGO_HOST;
export const LOGO_URL = `https://${LOGO_HOST}/logobg.png`;

export const LOGO_HEIGHT = 120;

// Above this many pixels the decoded picture alone would take hundreds of
// megabytes; such a logo is treated like one that failed to load.
export const MAX_LOGO_PIXELS = 40_000_000;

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

/**
 * The size a PNG's header claims, read before anything is decoded, so a
 * header announcing a picture too big to decode can be refused unread. Null
 * for data that does not start as a PNG.
 */
export function pngSize(bytes: Uint8Array): ImageSize | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((byte, i) => bytes[i] !== byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, 24);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
