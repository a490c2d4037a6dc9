import { hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { Appearance } from 'react-native';

import * as colorScheme from './colorScheme';
import { SEED, THEME } from './theme';

describe('theme', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0, '2021');

  it('is the light Material 3 theme', () => {
    expect(THEME).toMatchObject({ dark: false, isV3: true, version: 3 });
  });

  it.each(colorScheme.SCHEME_ROLES)('takes %s from the tonal-spot scheme of the brand blue', (role) => {
    expect(THEME.colors[role].toLowerCase()).toBe(hexFromArgb(scheme[role]));
  });

  it('carries the colours that the scheme gives when the app is built', () => {
    expect(THEME.colors.primary).toBe('#36618E');
    expect(THEME.colors).toEqual(colorScheme.schemeColors(SEED));
  });

  it('ships the values, not the colour library', () => {
    jest.isolateModules(() => {
      jest.doMock('@material/material-color-utilities', () => {
        throw new Error('the colour library was loaded at run time');
      });
      expect(require('./theme').THEME).toEqual(THEME);
    });
  });

  it('ignores the device appearance', () => {
    const spy = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    jest.isolateModules(() => expect(require('./theme').THEME).toEqual(THEME));
    spy.mockRestore();
  });
});
