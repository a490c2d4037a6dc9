// Stands in for Paper's dark and Material 2 themes. Paper's provider starts
// from one of them only when it is given no theme, or a theme of version 2;
// the app gives it a full Material 3 light theme. Reading or copying one of
// them fails naming this file, the theme and what was read.
const STAND_IN = 'metro/paper/otherThemes.js';

function leftOutTheme(theme) {
  const fail = (what) => {
    throw new Error(
      `${STAND_IN}: Paper's ${theme} is left out of this bundle by metro/leftOut.js (read: ${what}). ` +
        "Give PaperProvider the app's full Material 3 light theme, or, to use this one, drop the rules " +
        `there that name ${STAND_IN}, its entry in LACKS and this file.`,
    );
  };
  return new Proxy(
    {},
    {
      get: (_, key) => fail(String(key)),
      has: (_, key) => fail(String(key)),
      ownKeys: () => fail('its keys'),
    },
  );
}

export const MD3DarkTheme = leftOutTheme('MD3DarkTheme');
export const MD2LightTheme = leftOutTheme('MD2LightTheme');
export const MD2DarkTheme = leftOutTheme('MD2DarkTheme');
