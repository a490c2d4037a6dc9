import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';

import { PALETTE } from '@/base/palette';

import * as colorScheme from './colorScheme';
import { SEED, THEME } from './theme';

describe('theme', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0, '2021');

  // The colour plugin needs the seed written out where the scheme is made.
  it('grows from the brand blue that the page draws with', () => {
    expect(SEED).toBe(argbFromHex(PALETTE.brand));
  });

  // The page's links and quieter texts are written out in the palette, as the page reads no theme.
  it.each([
    ['link', 'primary'],
    ['muted', 'onSurfaceVariant'],
  ] as const)("gives the page its %s colour as the scheme's %s", (name, role) => {
    expect(PALETTE[name]).toBe(THEME.colors[role]);
  });

  it("has the component library draw its own parts in Material 3's light roles", async () => {
    await render(
      <PaperProvider theme={THEME}>
        <Snackbar visible onDismiss={() => {}} testID="bar">
          Saved
        </Snackbar>
      </PaperProvider>,
    );
    const bar = StyleSheet.flatten(screen.getByTestId('bar').props.style);
    expect(bar.backgroundColor.toLowerCase()).toBe(hexFromArgb(scheme.inverseSurface));
    const text = StyleSheet.flatten(screen.getByText('Saved').props.style);
    expect(text.color.toLowerCase()).toBe(hexFromArgb(scheme.inverseOnSurface));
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
