const { packageOf } = require('./packageOf');

describe('packageOf', () => {
  it.each([
    ['/app/src/login_page/LoginPage.tsx', null],
    ['/app/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/app/node_modules/@react-native/js-polyfills/error-guard.js', '@react-native/js-polyfills'],
    ['/app/node_modules/expo/node_modules/@expo/metro-runtime/src/index.ts', '@expo/metro-runtime'],
    ['/app/node_modules/react-native-web/dist/index.js', 'react-native-web'],
  ])('%s belongs to %s', (file, expected) => {
    expect(packageOf(file)).toBe(expected);
  });
});
