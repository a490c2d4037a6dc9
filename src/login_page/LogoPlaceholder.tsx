import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PALETTE } from '@/base/palette';
import { Glyph } from '@/icons/Glyph';
import { LOCAL_HOSPITAL } from '@/icons/glyphs';

import { LOGO_HEIGHT } from './logo';

/** What shows in the logo's place when it can't be had: a white tile with a hospital sign. */
export const LogoPlaceholder = memo(function LogoPlaceholder() {
  return (
    <View style={logoStyles.clip}>
      <View style={logoStyles.placeholder} testID="logo-placeholder">
        <Glyph path={LOCAL_HOSPITAL} size={56} color={PALETTE.brand} />
      </View>
    </View>
  );
});

/** The logo's 120-high box, clipped to rounded corners whatever it shows. */
export const logoStyles = StyleSheet.create({
  clip: { borderRadius: 12, overflow: 'hidden' },
  box: { height: LOGO_HEIGHT, maxWidth: '100%' },
  placeholder: {
    width: 120,
    height: 120,
    borderRadius: 12,
    backgroundColor: PALETTE.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
