import { StyleSheet, View } from 'react-native';

import { PALETTE } from '@/base/palette';

const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, backgroundColor: PALETTE.pageBackground, pointerEvents: 'none' },
  topBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 180,
    backgroundColor: PALETTE.topBand,
    pointerEvents: 'none',
  },
  bottomBand: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: 260,
    backgroundColor: PALETTE.bottomBand,
    pointerEvents: 'none',
  },
  glowLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  glow: {
    width: 420,
    height: 80,
    maxWidth: '100%',
    maxHeight: '100%',
    borderRadius: 999,
    backgroundColor: PALETTE.glow,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 120, spreadDistance: 40, color: PALETTE.glowShadow }],
  },
});

/**
 * The page's fixed decoration, back to front: background, top band, bottom
 * band, glow. One element shared by every render; it never scrolls and lets
 * every touch through.
 */
export const BACKDROP = (
  <>
    <View style={styles.background} testID="backdrop" />
    <View style={styles.topBand} testID="top-band" />
    <View style={styles.bottomBand} testID="bottom-band" />
    <View style={styles.glowLayer}>
      <View style={styles.glow} testID="glow" />
    </View>
  </>
);
