const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper asks for one of these icon fonts when it is installed. The app draws
// its few icons as SVG, so none of them may end up in a bundle.
const ICON_FONTS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const UNAVAILABLE = path.join(__dirname, 'metro/unavailable.js');

/**
 * Library parts that the app never runs but whose modules are imported
 * eagerly: [the importing module's path ends with, the import, replacement].
 */
const LEFT_OUT = [
  // Animated's list wrappers pull in the whole virtualised-list machinery.
  [
    '/react-native-web/dist/vendor/react-native/Animated/Animated.js',
    './components/AnimatedFlatList',
    UNAVAILABLE,
  ],
  [
    '/react-native-web/dist/vendor/react-native/Animated/Animated.js',
    './components/AnimatedSectionList',
    UNAVAILABLE,
  ],
  // React Native's lists and modal, which nothing in the app renders; they
  // bring the virtualised-list package with them.
  ...['FlatList', 'SectionList', 'VirtualizedList', 'VirtualizedSectionList'].map((list) => [
    '/react-native/index.js',
    `./Libraries/Lists/${list}`,
    UNAVAILABLE,
  ]),
  ['/react-native/index.js', './Libraries/Modal/Modal', UNAVAILABLE],
  ['/react-native/Libraries/Animated/AnimatedExports.js', './components/AnimatedFlatList', UNAVAILABLE],
  ['/react-native/Libraries/Animated/AnimatedExports.js', './components/AnimatedSectionList', UNAVAILABLE],
  // Vendor prefixing for browsers that needed it (metro/prefixStyles.js).
  [
    '/react-native-web/dist/exports/StyleSheet/compiler/index.js',
    '../../../modules/prefixStyles',
    path.join(__dirname, 'metro/prefixStyles.js'),
  ],
  // The message bar's action button: the app's message bars carry no action.
  ['/react-native-paper/lib/module/components/Snackbar.js', './Button/Button', UNAVAILABLE],
  // The flat text field: both of the app's fields are outlined.
  ['/react-native-paper/lib/module/components/TextInput/TextInput.js', './TextInputFlat', UNAVAILABLE],
  // Paper's shadows need black alone of the Material 2 palette.
  [
    '/react-native-paper/lib/module/styles/shadow.js',
    './themes/v2/colors',
    path.join(__dirname, 'metro/paperShadowColors.js'),
  ],
];

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONTS.has(moduleName)) return { type: 'empty' };
  const origin = context.originModulePath.split(path.sep).join('/');
  for (const [from, request, filePath] of LEFT_OUT) {
    if (moduleName === request && origin.endsWith(from)) return { type: 'sourceFile', filePath };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
