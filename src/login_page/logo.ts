import { DEFAULT_LOGO_HOST } from './logoHost';

// Inlined by the build; the build has checked it is a plain host name.
export const LOGO_HOST = process.env.EXPO_PUBLIC_LOGO_HOST || DEFAULT_LOGO_HOST;
export const LOGO_URL = `https://${LOGO_HOST}/logobg.png`;

export const LOGO_HEIGHT = 120;

// The widest the logo's box gets: the form column's most, which LoginPage's
// column takes from here.
export const LOGO_MAX_WIDTH = 380;

// The highest density the page is drawn at: Android's densest screens
// (xxxhdpi) have 4 device pixels to the dp, and so do the densest phone
// browsers.
const LOGO_MAX_DENSITY = 4;

// A logo with more pixels than its box can show, at its widest and on the
// densest screen (1520 × 480 device pixels), would only be scaled down to be
// drawn: such a file is a mistake or an attack, and is treated like one that
// failed to load. Its decoded picture stays under 3 MB.
export const MAX_LOGO_PIXELS = LOGO_MAX_WIDTH * LOGO_MAX_DENSITY * (LOGO_HEIGHT * LOGO_MAX_DENSITY);

// The logo's answer is read no further than this. A logo is flat artwork
// whose flat colours compress well: as a PNG it takes some tens of kilobytes,
// and even at the pixel limit, uncompressed, under 3 MB. 8 MiB leaves ample
// room, while a phone holds that much (twice, while the picture is decoded)
// without trouble; a wrong file or an answer that never ends stops there
// instead of filling the app's memory.
export const MAX_LOGO_BYTES = 8 * 1024 * 1024;

// A download in which nothing arrives for this long (the answer's headers,
// then each piece of its body) is given up.
export const LOGO_IDLE_MS = 5_000;

// However it goes, the download is over this long after it began: a host that
// trickles a byte now and then gets the placeholder, not a connection held for
// as long as the page lives.
export const LOGO_TOTAL_MS = 10_000;

/**
 * The download's two deadlines, started at once: the total, and the first
 * idle count, which `stillComing` restarts each time something arrives.
 * `giveUp` is told why ('too slow', 'stalled'); `stop` clears both.
 */
export function logoDeadlines(giveUp: (why: LogoRefused) => void): { stillComing(): void; stop(): void } {
  const total = setTimeout(() => giveUp(new LogoRefused('too slow')), LOGO_TOTAL_MS);
  let idle: ReturnType<typeof setTimeout> | undefined;
  const stillComing = () => {
    clearTimeout(idle);
    idle = setTimeout(() => giveUp(new LogoRefused('stalled')), LOGO_IDLE_MS);
  };
  stillComing();
  return {
    stillComing,
    stop: () => {
      clearTimeout(total);
      clearTimeout(idle);
    },
  };
}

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

/**
 * Whether a PNG is whole: its chunks follow one another from the signature to
 * the end chunk, which ends the data. A file cut short fails this before
 * anything is decoded.
 */
export function pngComplete(bytes: Uint8Array): boolean {
  if (!pngSize(bytes)) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = PNG_SIGNATURE.length; at + 12 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    at += 12 + length;
    if (type === 'IEND') return at === bytes.length;
  }
  return false;
}

/** Why a logo answer was not taken: a refusal of the page's own, told apart from the network's failures. */
export class LogoRefused extends Error {}

/** Refuses a start that is no PNG, or one whose header claims more pixels than the page decodes. */
export function checkLogoHeader(head: Uint8Array): void {
  const claimed = pngSize(head);
  if (!claimed) throw new LogoRefused('not a PNG');
  if (logoWidth(claimed) === null) throw new LogoRefused('too big');
}
