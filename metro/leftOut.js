// Library parts that the app never runs but whose modules are imported
// eagerly, and what stands in for them in the bundles. Each rule names the
// importing module (the end of its path, or a package folder ending in "/"),
// the import, the stand-in, and the platforms whose bundles have that import.
const path = require('node:path');

const UNAVAILABLE = path.join(__dirname, 'unavailable.js');
const EMPTY = 'empty';
const BOTH = ['android', 'web'];

const rule = (from, request, to, platforms) => ({ from, request, to, platforms });

const LEFT_OUT = [
  // Paper asks for an icon font when one is installed. The app draws its few
  // icons as SVG, so none may end up in a bundle.
  rule(
    '/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
    '@react-native-vector-icons/material-design-icons',
    EMPTY,
    BOTH,
  ),
  rule(
    '/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
    '@expo/vector-icons/MaterialCommunityIcons',
    EMPTY,
    BOTH,
  ),
  rule(
    '/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
    'react-native-vector-icons/MaterialCommunityIcons',
    EMPTY,
    BOTH,
  ),
  // Animated's list wrappers pull in the whole virtualised-list machinery.
  ...['./components/AnimatedFlatList', './components/AnimatedSectionList'].flatMap((list) => [
    rule('/react-native-web/dist/vendor/react-native/Animated/Animated.js', list, UNAVAILABLE, ['web']),
    rule('/react-native/Libraries/Animated/AnimatedExports.js', list, UNAVAILABLE, ['android']),
  ]),
  // Parts of React Native for Web's Animated that nothing in the app's web
  // bundle calls: springs, decay, colour and two-dimensional values, the
  // arithmetic nodes and the test double (metro/animated/). Animated itself
  // only checks values against the first four with `instanceof`.
  ...[
    ['AnimatedImplementation.js', './animations/SpringAnimation'],
    ['AnimatedImplementation.js', './animations/DecayAnimation'],
    ['AnimatedImplementation.js', './nodes/AnimatedColor'],
    ['AnimatedImplementation.js', './nodes/AnimatedValueXY'],
    ...['Addition', 'Subtraction', 'Multiplication', 'Division', 'Modulo', 'DiffClamp'].map((node) => [
      'AnimatedImplementation.js',
      `./nodes/Animated${node}`,
    ]),
    ['animations/TimingAnimation.js', '../nodes/AnimatedColor'],
    ['animations/TimingAnimation.js', '../nodes/AnimatedValueXY'],
    ['Animated.js', './AnimatedMock'],
    ...[
      'AnimatedEvent.js',
      'useAnimatedProps.js',
      ...['Node', 'Interpolation', 'Value', 'WithChildren', 'Transform', 'Props', 'Style'].map(
        (node) => `nodes/Animated${node}.js`,
      ),
    ].map((from) => [from, from.startsWith('nodes/') ? '../NativeAnimatedHelper' : './NativeAnimatedHelper']),
    ...['Animation', 'TimingAnimation'].map((animation) => [
      `animations/${animation}.js`,
      '../NativeAnimatedHelper',
    ]),
    ['nodes/AnimatedTracking.js', '../NativeAnimatedHelper'],
  ].map(([from, request]) =>
    rule(
      `/react-native-web/dist/vendor/react-native/Animated/${from}`,
      request,
      path.join(__dirname, 'animated', `${path.basename(request)}.js`),
      ['web'],
    ),
  ),
  // React Native's lists and modal, which nothing in the app renders; they
  // bring the virtualised-list package with them.
  ...['Lists/FlatList', 'Lists/SectionList', 'Lists/VirtualizedList', 'Lists/VirtualizedSectionList'].map(
    (part) => rule('/react-native/index.js', `./Libraries/${part}`, UNAVAILABLE, ['android']),
  ),
  rule('/react-native/index.js', './Libraries/Modal/Modal', UNAVAILABLE, ['android']),
  // Vendor prefixing for browsers that needed it (prefixStyles.js).
  rule(
    '/react-native-web/dist/exports/StyleSheet/compiler/index.js',
    '../../../modules/prefixStyles',
    path.join(__dirname, 'prefixStyles.js'),
    ['web'],
  ),
  // Paper's colour helper package, for the few operations its components use.
  rule('/react-native-paper/', 'color', path.join(__dirname, 'color.js'), BOTH),
  // The message bar's action button: the app's message bars carry no action.
  rule('/react-native-paper/lib/module/components/Snackbar.js', './Button/Button', UNAVAILABLE, BOTH),
  // The flat text field: both of the app's fields are outlined.
  rule(
    '/react-native-paper/lib/module/components/TextInput/TextInput.js',
    './TextInputFlat',
    UNAVAILABLE,
    BOTH,
  ),
  // Paper's icon button and the text-field adornments that draw one, with the
  // ripple, icon, cross-fade and spinner they bring: the app's message bars
  // have no close icon and its fields no adornments (metro/paper/).
  ...[
    ['components/Snackbar.js', './IconButton/IconButton', 'IconButton'],
    ['components/TextInput/TextInput.js', './Adornment/TextInputIcon', 'TextInputIcon'],
    ['components/TextInput/TextInput.js', './Adornment/TextInputAffix', 'TextInputAffix'],
    ['components/TextInput/Adornment/TextInputAdornment.js', './TextInputIcon', 'TextInputIcon'],
    ['components/TextInput/Adornment/TextInputAdornment.js', './TextInputAffix', 'TextInputAffix'],
  ].map(([from, request, standIn]) =>
    rule(`/react-native-paper/lib/module/${from}`, request, path.join(__dirname, 'paper', `${standIn}.js`), ['web']),
  ),
  // Paper's shadows need black alone of the Material 2 palette.
  rule(
    '/react-native-paper/lib/module/styles/shadow.js',
    './themes/v2/colors',
    path.join(__dirname, 'paperShadowColors.js'),
    BOTH,
  ),
];

function importedFrom(origin, from) {
  const file = origin.split(path.sep).join('/');
  return from.endsWith('/') ? file.includes(from) : file.endsWith(from);
}

/** The stand-in for an import, if a rule leaves it out. */
function standInFor(originModulePath, request, rules = LEFT_OUT) {
  const found = rules.find((r) => r.request === request && importedFrom(originModulePath, r.from));
  if (!found) return null;
  return found.to === EMPTY ? { type: 'empty' } : { type: 'sourceFile', filePath: found.to };
}

/**
 * The rules for a platform that match no import in a bundle's module graph:
 * after an upgrade has moved or renamed what they name, they would silently
 * stop leaving anything out.
 */
function unmatchedRules(graph, rules = LEFT_OUT) {
  const platform = graph.transformOptions.platform;
  const modules = [...graph.dependencies.values()];
  return rules.filter(
    (r) =>
      r.platforms.includes(platform) &&
      !modules.some(
        (module) =>
          importedFrom(module.path, r.from) &&
          [...module.dependencies.values()].some((dependency) => dependency.data.name === r.request),
      ),
  );
}

module.exports = { LEFT_OUT, standInFor, unmatchedRules };
