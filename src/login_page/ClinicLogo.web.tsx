import { memo, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  checkLogoHeader,
  logoDeadlines,
  LOGO_URL,
  LogoRefused,
  logoWidth,
  MAX_LOGO_BYTES,
  PNG_HEADER_BYTES,
} from './logo';
import { LogoPlaceholder, logoStyles } from './LogoPlaceholder';

// One download for the page's whole life, whoever asks and however often.
let picture: Promise<ImageBitmap> | undefined;

/** The first `count` bytes of what has arrived so far, in one piece. */
function firstBytes(chunks: Uint8Array[], count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  let filled = 0;
  for (const chunk of chunks) {
    if (filled === count) break;
    const part = chunk.subarray(0, count - filled);
    bytes.set(part, filled);
    filled += part.length;
  }
  return bytes;
}

/**
 * The answer's body as it arrives: its header checked the moment its bytes
 * are in, the whole of it at most MAX_LOGO_BYTES. On a refusal the stream is
 * cancelled, which ends the download: the host sees the connection close.
 */
async function readPng(body: ReadableStream<Uint8Array<ArrayBuffer>>, onPiece: () => void): Promise<Blob> {
  const reader = body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  let headerChecked = false;
  try {
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      onPiece();
      received += next.value.byteLength;
      if (received > MAX_LOGO_BYTES) throw new LogoRefused('too long');
      chunks.push(next.value);
      if (!headerChecked && received >= PNG_HEADER_BYTES) {
        checkLogoHeader(firstBytes(chunks, PNG_HEADER_BYTES));
        headerChecked = true;
      }
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  if (!headerChecked) checkLogoHeader(firstBytes(chunks, received));
  return new Blob(chunks);
}

/**
 * The logo, fetched once and decoded whole before anything is drawn: a browser
 * left to itself draws an error page's picture, or as much of a cut-off one as
 * arrived. Reading another host's answer needs its permission (CORS); without
 * it the logo fails like any other. The download is given up, its connection
 * closed, when nothing arrives for LOGO_IDLE_MS or it has gone on for
 * LOGO_TOTAL_MS.
 */
async function download(): Promise<ImageBitmap> {
  const stop = new AbortController();
  const deadlines = logoDeadlines((why) => stop.abort(why));
  let data: Blob;
  try {
    const response = await fetch(LOGO_URL, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      redirect: 'error',
      signal: stop.signal,
    });
    deadlines.stillComing();
    if (!response.ok || !response.body) {
      // Unread, an error page would go on arriving for nothing.
      response.body?.cancel().catch(() => undefined);
      throw new LogoRefused(`HTTP ${response.status}`);
    }
    data = await readPng(response.body, deadlines.stillComing);
  } finally {
    deadlines.stop();
  }
  // Rejects data that does not decode completely, a truncated file included.
  const bitmap = await createImageBitmap(data);
  if (logoWidth(bitmap) === null) {
    bitmap.close();
    throw new LogoRefused('no size');
  }
  return bitmap;
}

function thePicture(): Promise<ImageBitmap> {
  picture ??= download();
  return picture;
}

type LogoState =
  { kind: 'loading' } | { kind: 'shown'; picture: ImageBitmap; width: number } | { kind: 'failed' };

const LOADING: LogoState = { kind: 'loading' };
const FAILED: LogoState = { kind: 'failed' };

const CANVAS_STYLE = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' } as const;

/**
 * The clinic's logo in a browser: 120 high in every state, nothing drawn while
 * it loads, the placeholder on any failure, and the picture drawn from the
 * very data that was checked.
 */
export const ClinicLogo = memo(function ClinicLogo() {
  const [state, setState] = useState<LogoState>(LOADING);

  useEffect(() => {
    let mounted = true;
    thePicture().then(
      (decoded) => mounted && setState({ kind: 'shown', picture: decoded, width: logoWidth(decoded) ?? 0 }),
      () => mounted && setState(FAILED),
    );
    return () => {
      mounted = false;
    };
  }, []);

  const shown = state.kind === 'shown' ? state.picture : null;
  const draw = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      if (canvas && shown) canvas.getContext('2d')?.drawImage(shown, 0, 0);
    },
    [shown],
  );

  if (state.kind === 'failed') return <LogoPlaceholder />;

  return (
    <View
      style={[logoStyles.clip, logoStyles.box, { width: state.kind === 'shown' ? state.width : 0 }]}
      testID="logo"
    >
      {shown ? (
        <canvas ref={draw} width={shown.width} height={shown.height} style={CANVAS_STYLE} aria-hidden />
      ) : null}
    </View>
  );
});
