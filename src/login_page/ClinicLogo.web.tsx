import { memo, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { LOGO_URL, logoWidth, pngSize } from './logo';
import { LogoPlaceholder, logoStyles } from './LogoPlaceholder';

class LogoRefused extends Error {}

// One download for the page's whole life, whoever asks and however often.
let picture: Promise<ImageBitmap> | undefined;

/**
 * The logo, fetched once and decoded whole before anything is drawn: a browser
 * left to itself draws an error page's picture, or as much of a cut-off one as
 * arrived. Reading another host's answer needs its permission (CORS); without
 * it the logo fails like any other.
 */
async function download(): Promise<ImageBitmap> {
  const response = await fetch(LOGO_URL, {
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    redirect: 'error',
  });
  if (!response.ok) throw new LogoRefused(`HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const claimed = pngSize(bytes);
  if (claimed && logoWidth(claimed) === null) throw new LogoRefused('too big');
  // Rejects data that does not decode completely, a truncated file included.
  const bitmap = await createImageBitmap(new Blob([bytes]));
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
