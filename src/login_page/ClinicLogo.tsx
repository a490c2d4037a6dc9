import { memo, useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';

import { Glyph } from '@/icons/Glyph';
import { LOCAL_HOSPITAL } from '@/icons/glyphs';

import { LOGO_HEIGHT, LOGO_URL, logoWidth, type ImageSize } from './logo';

const SOURCE = { uri: LOGO_URL };
const ICON_BLUE = '#2196F3';

type LogoState = { kind: 'loading' } | { kind: 'shown'; width: number } | { kind: 'failed' };

const LOADING: LogoState = { kind: 'loading' };
const FAILED: LogoState = { kind: 'failed' };

/** What shows in the logo's place when it can't be had: a white tile with a hospital sign. */
const LogoPlaceholder = memo(function LogoPlaceholder() {
  return (
    <View style={styles.placeholder} testID="logo-placeholder">
      <Glyph path={LOCAL_HOSPITAL} size={56} color={ICON_BLUE} />
    </View>
  );
});

// The web's load event carries no size; the browser answers this from the
// image it has just loaded, without a second request.
function naturalSize(event: NativeSyntheticEvent<ImageLoadEventData>): Promise<ImageSize> {
  const source = event.nativeEvent?.source;
  if (Platform.OS !== 'web' && source) return Promise.resolve(source);
  return new Promise((resolve, reject) => {
    Image.getSize(LOGO_URL, (width, height) => resolve({ width, height }), reject);
  });
}

/**
 * The clinic's logo: 120 high in every state, so nothing below it moves when it
 * arrives or fails. Nothing is drawn while it loads; any failure shows the
 * placeholder. The image item keeps what it has across re-renders.
 */
export const ClinicLogo = memo(function ClinicLogo() {
  const [state, setState] = useState<LogoState>(LOADING);

  if (state.kind === 'failed') {
    return (
      <View style={styles.clip}>
        <LogoPlaceholder />
      </View>
    );
  }

  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    naturalSize(event).then(
      (size) => {
        const width = logoWidth(size);
        setState(width === null ? FAILED : { kind: 'shown', width });
      },
      () => setState(FAILED),
    );
  };

  return (
    <View
      style={[styles.clip, styles.box, { width: state.kind === 'shown' ? state.width : 0 }]}
      testID="logo"
    >
      <Image
        source={SOURCE}
        style={styles.image}
        resizeMode="contain"
        fadeDuration={0}
        onLoad={onLoad}
        onError={() => setState(FAILED)}
        accessible={false}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  clip: { borderRadius: 12, overflow: 'hidden' },
  box: { height: LOGO_HEIGHT, maxWidth: '100%' },
  image: { width: '100%', height: LOGO_HEIGHT },
  placeholder: {
    width: 120,
    height: 120,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
