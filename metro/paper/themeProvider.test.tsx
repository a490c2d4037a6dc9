import path from 'node:path';

import { render } from '@testing-library/react-native';
import { Component, createElement, type ComponentType, type ReactNode } from 'react';

type Theme = Record<string, unknown>;
type Theming = {
  ThemeContext: unknown;
  ThemeProvider: ComponentType<{ theme?: Theme; children?: ReactNode }>;
  withTheme: (component: ComponentType<{ theme: Theme }>) => ComponentType<Record<string, unknown>>;
  useTheme: (overrides?: Theme) => Theme;
};
type Use = { module: string; imported: string[]; members: string[] };

const { usesIn, requireUpstream } = require('../standInUse');
const standIn: { createTheming: (theme: Theme) => Theming } = require('./themeProvider');
const upstream: { createTheming: (theme: Theme) => Theming } = requireUpstream(
  '@callstack/react-theme-provider',
  '',
  'metro/paper/themeProvider.js',
);

const PAPER = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib/module');

const DEFAULT: Theme = {
  dark: false,
  roundness: 4,
  colors: { primary: '#36618E', surface: '#fff' },
  fonts: [1],
};
const GIVEN: Theme = {
  dark: false,
  roundness: 10,
  colors: { primary: '#123456', onSurface: '#000' },
  fonts: [2],
};
const OVERRIDES: Theme = { roundness: 2, colors: { primary: '#ff0000' }, fonts: [3] };

/** What each library's theming gives a component, rendered as Paper uses it. */
async function seen(theming: Theming, provided: Theme | null, overrides: Theme | undefined) {
  const { ThemeProvider, useTheme } = theming;
  let theme: Theme | undefined;
  function Reader() {
    theme = useTheme(overrides);
    return null;
  }
  await render(
    provided === null
      ? createElement(Reader)
      : createElement(ThemeProvider, provided === DEFAULT ? {} : { theme: provided }, createElement(Reader)),
  );
  return theme;
}

describe("the stand-in for Paper's theme provider package", () => {
  it('is asked by Paper only for what it makes, and makes what the package makes', () => {
    const uses: Use[] = usesIn(PAPER, '@callstack/react-theme-provider');
    expect(uses.map(({ module, imported }) => [module, imported])).toEqual([
      ['core/theming.js', ['createTheming']],
    ]);
    expect(Object.keys(standIn.createTheming(DEFAULT)).sort()).toEqual(
      Object.keys(upstream.createTheming(DEFAULT)).sort(),
    );
  });

  it.each<[string, Theme | null, Theme | undefined]>([
    ['with no provider', null, undefined],
    ['with a provider given no theme', DEFAULT, undefined],
    ['with a provider given a theme', GIVEN, undefined],
    ['with overrides and no provider', null, OVERRIDES],
    ['with overrides over a given theme', GIVEN, OVERRIDES],
  ])('gives a component the theme the package gives it, %s', async (_name, provided, overrides) => {
    const theme = await seen(standIn.createTheming(DEFAULT), provided, overrides);
    expect(theme).toEqual(await seen(upstream.createTheming(DEFAULT), provided, overrides));
    // Without overrides, the very theme given, as the package does.
    if (!overrides) expect(theme).toBe(provided ?? DEFAULT);
  });

  it('wraps a component with withTheme as the package does', async () => {
    const received = async (theming: Theming) => {
      let props: Record<string, unknown> = {};
      class Shown extends Component<{ theme: Theme }> {
        static label = 'a static';
        render() {
          props = this.props;
          return null;
        }
      }
      const Wrapped = theming.withTheme(Shown);
      await render(
        createElement(
          theming.ThemeProvider,
          { theme: GIVEN },
          createElement(Wrapped, { theme: OVERRIDES, x: 1 }),
        ),
      );
      return { props, label: (Wrapped as unknown as { label?: string }).label };
    };
    expect(await received(standIn.createTheming(DEFAULT))).toEqual(
      await received(upstream.createTheming(DEFAULT)),
    );
  });
});
