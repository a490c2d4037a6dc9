import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { schemeColors } from './colorScheme';

/**
 * The brand blue (PALETTE.brand) that the whole colour scheme grows from,
 * written out: the colour plugin works the scheme out while the bundle is
 * built and needs the seed as a literal here. theme.test ties the two.
 */
export const SEED = 0xff2196f3;

/** The app's one theme: light, Material Design 3, its colours from the seed. */
export const THEME: MD3Theme = {
  ...DefaultTheme,
  dark: false,
  isV3: true,
  mode: 'exact',
  colors: schemeColors(SEED),
};
