import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageLoadEvent } from 'react-native';

import { LOGO_HEIGHT, logoWidth } from './logo';
import { downloadLogo } from './logoDownload';
import { LogoPlaceholder, logoStyles } from './LogoPlaceholder';

// One download for the app's whole life, whoever asks and however often.
let checked: Promise<{ uri: string }> | undefined;

function theLogo(): Promise<{ uri: string }> {
  checked ??= downloadLogo().then((uri) => ({ uri }));
  return checked;
}

type LogoState =
  | { kind: 'loading' }
  | { kind: 'decoding'; source: { uri: string } }
  | { kind: 'shown'; source: { uri: string }; width: number }
  | { kind: 'failed' };

const LOADING: LogoState = { kind: 'loading' };
const FAILED: LogoState = { kind: 'failed' };

/**
 * The clinic's logo: 120 high in every state, so nothing below it moves when it
 * arrives or fails. Nothing is drawn while it loads; any failure shows the
 * placeholder. The download starts once the page is on screen, and the image
 * view decodes only the bytes it checked (logoDownload.ts).
 */
export const ClinicLogo = memo(function ClinicLogo() {
  const [state, setState] = useState<LogoState>(LOADING);

  useEffect(() => {
    let mounted = true;
    theLogo().then(
      (source) => mounted && setState({ kind: 'decoding', source }),
      () => mounted && setState(FAILED),
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (state.kind === 'failed') return <LogoPlaceholder />;

  const onLoad = ({ nativeEvent }: ImageLoadEvent) => {
    const width = nativeEvent?.source ? logoWidth(nativeEvent.source) : null;
    setState((now) =>
      width === null || now.kind === 'loading' || now.kind === 'failed'
        ? FAILED
        : { kind: 'shown', source: now.source, width },
    );
  };

  return (
    <View
      style={[logoStyles.clip, logoStyles.box, { width: state.kind === 'shown' ? state.width : 0 }]}
      testID="logo"
    >
      {state.kind === 'loading' ? null : (
        <Image
          source={state.source}
          style={styles.image}
          resizeMode="contain"
          fadeDuration={0}
          onLoad={onLoad}
          onError={() => setState(FAILED)}
          accessible={false}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  image: { width: '100%', height: LOGO_HEIGHT },
});
