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
