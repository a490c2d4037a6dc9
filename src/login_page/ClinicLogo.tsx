import { memo, useState } from 'react';
import { Image, StyleSheet, View, type ImageLoadEvent } from 'react-native';

import { LOGO_HEIGHT, LOGO_URL, logoWidth } from './logo';
import { LogoPlaceholder, logoStyles } from './LogoPlaceholder';

const SOURCE = { uri: LOGO_URL };

type LogoState = { kind: 'loading' } | { kind: 'shown'; width: number } | { kind: 'failed' };

const LOADING: LogoState = { kind: 'loading' };
const FAILED: LogoState = { kind: 'failed' };

/**
 * The clinic's logo: 120 high in every state, so nothing below it moves when it
 * arrives or fails. Nothing is drawn while it loads; any failure shows the
 * placeholder. The image item keeps what it has across re-renders, and the
 * image loader reports a download that fails, an answer other than 2xx and
 * data that does not decode alike, as an error.
 */
export const ClinicLogo = memo(function ClinicLogo() {
  const [state, setState] = useState<LogoState>(LOADING);

  if (state.kind === 'failed') return <LogoPlaceholder />;

  const onLoad = ({ nativeEvent }: ImageLoadEvent) => {
    const width = nativeEvent?.source ? logoWidth(nativeEvent.source) : null;
    setState(width === null ? FAILED : { kind: 'shown', width });
  };

  return (
    <View
      style={[logoStyles.clip, logoStyles.box, { width: state.kind === 'shown' ? state.width : 0 }]}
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
  image: { width: '100%', height: LOGO_HEIGHT },
});
