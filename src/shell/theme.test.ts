import { hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { Appearance } from 'react-native';

import { makeTheme, SEED } from './theme';

describe('theme', () => {
  const theme = makeTheme();
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);

  it('is the light Material 3 theme', () => {
    expect(theme).toMatchObject({ dark: false, isV3: true, version: 3 });
  });

  it('takes every role from the tonal-spot scheme of the brand blue', () => {
    expect(theme.colors.primary).toBe('#36618E');
    const roles = [
      'primary',
      'onPrimary',
      'primaryContainer',
      'secondaryContainer',
      'tertiary',
      'error',
      'surface',
      'surfaceVariant',
      'onSurfaceVariant',
      'outline',
      'outlineVariant',
      'inverseSurface',
      'inverseOnSurface',
      'inversePrimary',
      'background',
    ] as const;
    for (const role of roles) {
      expect([role, theme.colors[role].toLowerCase()]).toEqual([role, hexFromArgb(scheme[role])]);
    }
  });

  it('ignores the device appearance', () => {
    const spy = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    expect(makeTheme()).toEqual(theme);
    spy.mockRestore();
  });
});
