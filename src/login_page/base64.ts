const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Bytes encoded per piece of the result: a multiple of 3, so that only the last piece has padding.
const PIECE = 3 * 4096;

/** The bytes in base64, as a data address carries them. */
export function toBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += PIECE) {
    const end = Math.min(start + PIECE, bytes.length);
    let piece = '';
    for (let i = start; i < end; i += 3) {
      const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      piece +=
        ALPHABET[(n >> 18) & 63]! +
        ALPHABET[(n >> 12) & 63]! +
        (i + 1 < end ? ALPHABET[(n >> 6) & 63]! : '=') +
        (i + 2 < end ? ALPHABET[n & 63]! : '=');
    }
    pieces.push(piece);
  }
  return pieces.join('');
}
