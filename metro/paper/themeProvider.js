// Stands in for @callstack/react-theme-provider where Paper's core/theming.js
// (its one importer) makes the theme's context, provider and hook. The
// package's provider and withTheme are class components that bring the
// statics-hoisting and React-type packages, all run before the first frame;
// here the provider and the hook are plain functions, and what the first
// frame never asks for is the package's own code, loaded when first needed:
// withTheme (in this app only Paper's Portal, which the tooltip loads) and the
// merge of a component's theme overrides. This leans on the package's inner
// layout (lib/createWithTheme.js and its own deepmerge): a move fails the
// export naming the path, and metro/paper/themeProvider.test.tsx holds this to
// the package's createTheming.
import { createContext, createElement, useContext, useMemo } from 'react';

let deepmerge;
function merge(theme, overrides) {
  deepmerge ??= require('@callstack/react-theme-provider/node_modules/deepmerge/dist/umd.js');
  return deepmerge(theme, overrides);
}

export function createTheming(defaultTheme) {
  const ThemeContext = createContext(defaultTheme);

  function ThemeProvider({ theme = defaultTheme, children }) {
    return createElement(ThemeContext.Provider, { value: theme }, children);
  }

  let wrap;
  const withTheme = (Component) => {
    wrap ??= require('@callstack/react-theme-provider/lib/createWithTheme').default(
      ThemeProvider,
      ThemeContext,
    );
    return wrap(Component);
  };

  const useTheme = (overrides) => {
    const theme = useContext(ThemeContext);
    return useMemo(
      () => (theme && overrides ? merge(theme, overrides) : theme || overrides),
      [theme, overrides],
    );
  };

  return { ThemeContext, ThemeProvider, withTheme, useTheme };
}
