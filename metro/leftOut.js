// Library parts that the app never runs but whose modules are imported
// eagerly, and what stands in for them in the bundles. Each rule names the
// importing module (the end of its path, or a package folder ending in "/"),
// the import, the stand-in, and the platforms whose bundles have that import.
const path = require('node:path');

const { isFileModule, packageOf } = require('./packageOf');

// A left-out component that the app never renders: its own stand-in in
// metro/unavailable/, which fails naming itself and what it replaces.
const unavailable = (part) => path.join(__dirname, 'unavailable', `${part}.js`);
const EMPTY = 'empty';
const BOTH = ['android', 'web'];
const ANDROID_ANIMATED = path.join(__dirname, 'animated', 'leftOutParts.js');
const SCROLL_VIEW_ANIMATED = path.join(__dirname, 'animated', 'scrollView.js');

const rule = (from, request, to, platforms) => ({ from, request, to, platforms });

// Where Animated's implementation imports the springs, decay, colour and
// two-dimensional values and the arithmetic nodes, which nothing in the app
// uses: the same in React Native for Web's copy of Animated and React Native's own.
const UNUSED_ANIMATIONS = [
  ['AnimatedImplementation.js', './animations/SpringAnimation'],
  ['AnimatedImplementation.js', './animations/DecayAnimation'],
  ['AnimatedImplementation.js', './nodes/AnimatedColor'],
  ['AnimatedImplementation.js', './nodes/AnimatedValueXY'],
  ...['Addition', 'Subtraction', 'Multiplication', 'Division', 'Modulo', 'DiffClamp'].map((node) => [
    'AnimatedImplementation.js',
    `./nodes/Animated${node}`,
  ]),
  ['animations/TimingAnimation.js', '../nodes/AnimatedColor'],
];

const LEFT_OUT = [
  // Animated's list wrappers pull in the whole virtualised-list machinery.
  ...['AnimatedFlatList', 'AnimatedSectionList'].flatMap((list) => [
    rule(
      '/react-native-web/dist/vendor/react-native/Animated/Animated.js',
      `./components/${list}`,
      unavailable(list),
      ['web'],
    ),
    rule('/react-native/Libraries/Animated/AnimatedExports.js', `./components/${list}`, unavailable(list), [
      'android',
    ]),
  ]),
  // Parts of React Native for Web's Animated that nothing in the app's web
  // bundle calls: springs, decay, colour and two-dimensional values, the
  // arithmetic nodes, Animated.Image (with React Native for Web's Image) and
  // the test double; and the bridge to a native animated module, which a
  // browser has not (metro/animated/). Animated itself only checks values
  // against the colour and two-dimensional ones with `instanceof`.
  ...[
    ...UNUSED_ANIMATIONS,
    ['animations/TimingAnimation.js', '../nodes/AnimatedValueXY'],
    ['Animated.js', './AnimatedMock'],
    ['Animated.js', './components/AnimatedImage'],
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
  // The same parts of React Native's own Animated in the Android bundle, all
  // in one stand-in (animated/leftOutParts.js); the bridge to the native
  // animated module stays: Android drives animations natively.
  ...[
    ...UNUSED_ANIMATIONS,
    ['AnimatedEvent.js', './nodes/AnimatedValueXY'],
    ['AnimatedExports.js', './AnimatedMock'],
  ].map(([from, request]) =>
    rule(`/react-native/Libraries/Animated/${from}`, request, ANDROID_ANIMATED, ['android']),
  ),
  // The scroll view's sticky headers, and the Animated value it makes for
  // them even when it has none, which would run Animated's implementation
  // before the first frame (animated/scrollView.js): the app's scroll view has
  // no sticky headers.
  rule(
    '/react-native/Libraries/Components/ScrollView/ScrollView.js',
    '../../Animated/AnimatedImplementation',
    SCROLL_VIEW_ANIMATED,
    ['android'],
  ),
  rule(
    '/react-native/Libraries/Components/ScrollView/ScrollView.js',
    './ScrollViewStickyHeader',
    unavailable('ScrollViewStickyHeader'),
    ['android'],
  ),
  // React Native's lists and modal, which nothing in the app renders; they
  // bring the virtualised-list package with them.
  ...[
    'Lists/FlatList',
    'Lists/SectionList',
    'Lists/VirtualizedList',
    'Lists/VirtualizedSectionList',
    'Modal/Modal',
  ].map((part) =>
    rule('/react-native/index.js', `./Libraries/${part}`, unavailable(path.basename(part)), ['android']),
  ),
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
  rule(
    '/react-native-paper/lib/module/components/Snackbar.js',
    './Button/Button',
    unavailable('Button'),
    BOTH,
  ),
  // Paper's icon button and the text-field adornments that draw one, with the
  // ripple, icon, cross-fade and spinner they bring; the floating label and
  // Material 2 text: the app's message bars have no close icon, its fields no
  // adornments or labels, its theme is Material 3 and light (metro/paper/).
  // Paper's default icon, which asks for an icon font when one is installed:
  // the app draws its few icons as SVG and gives Paper's provider an icon of
  // its own, and its message bars have no close icon. (A Paper part that
  // brought the default icon back would bring a font package with it, which
  // metro/bundlePackages.json would refuse.)
  ...[
    ['components/Snackbar.js', './IconButton/IconButton', 'IconButton'],
    ['components/Typography/Text.js', './v2/StyledText', 'StyledText'],
    ['styles/themes/index.js', './v3/DarkTheme', 'otherThemes'],
    ['styles/themes/index.js', './v2/LightTheme', 'otherThemes'],
    ['styles/themes/index.js', './v2/DarkTheme', 'otherThemes'],
    ['styles/overlay.js', './themes/v2/DarkTheme', 'otherThemes'],
    ['core/PaperProvider.js', '../components/MaterialCommunityIcon', 'MaterialCommunityIcon'],
    ['components/Snackbar.js', './MaterialCommunityIcon', 'MaterialCommunityIcon'],
  ].map(([from, request, standIn]) =>
    rule(
      `/react-native-paper/lib/module/${from}`,
      request,
      path.join(__dirname, 'paper', `${standIn}.js`),
      BOTH,
    ),
  ),
  // Paper's theme context, provider and hook, without the package's class
  // components and the packages they bring (paper/themeProvider.js).
  rule(
    '/react-native-paper/lib/module/core/theming.js',
    '@callstack/react-theme-provider',
    path.join(__dirname, 'paper', 'themeProvider.js'),
    BOTH,
  ),
  // Paper's shadows need black alone of the Material 2 palette.
  rule(
    '/react-native-paper/lib/module/styles/shadow.js',
    './themes/v2/colors',
    path.join(__dirname, 'paperShadowColors.js'),
    BOTH,
  ),
];

// What each stand-in lacks, and the signs in a bundle's other modules of
// something asking for it: reading a member (`Animated.spring`), writing an
// attribute on an element (`<Snackbar onIconPress>`), or any other text. A
// bundle that shows a sign fails to build, naming the stand-in, what it lacks
// and the module. A stand-in that lacks nothing is in WITHOUT_LACKS instead,
// with the test that holds it to that; metro/leftOut.test.ts checks that every
// stand-in of LEFT_OUT is in exactly one of the two tables.
// A text sign is not looked for in the packages that define the operation
// (`definedIn`); Paper's elements count only where the module imports them
// from Paper.
const ANIMATED = ['react-native-web', 'react-native'];
const PAPER = ['react-native-paper'];
const member = (name, definedIn) => ({
  operation: name,
  pattern: new RegExp(`\\b${name.replace('.', '\\.')}\\b`),
  definedIn,
});
const attribute = (element, name, when = () => true) => ({
  operation: `<${element} ${name}>`,
  element,
  when: (attributes) => name in attributes && when(attributes[name]),
});
const animated = (part, operation) => [
  path.join(__dirname, 'animated', `${part}.js`),
  [member(operation, ANIMATED)],
];
const paper = (part, signs) => [path.join(__dirname, 'paper', `${part}.js`), signs];
const LACKS = new Map([
  animated('SpringAnimation', 'Animated.spring'),
  animated('DecayAnimation', 'Animated.decay'),
  animated('AnimatedColor', 'Animated.Color'),
  animated('AnimatedValueXY', 'Animated.ValueXY'),
  ...[
    ['Addition', 'add'],
    ['Subtraction', 'subtract'],
    ['Multiplication', 'multiply'],
    ['Division', 'divide'],
    ['Modulo', 'modulo'],
    ['DiffClamp', 'diffClamp'],
  ].map(([node, operation]) => animated(`Animated${node}`, `Animated.${operation}`)),
  animated('AnimatedImage', 'Animated.Image'),
  [
    ANDROID_ANIMATED,
    [
      ...[
        'spring',
        'decay',
        'Color',
        'ValueXY',
        'add',
        'subtract',
        'multiply',
        'divide',
        'modulo',
        'diffClamp',
      ].map((operation) => member(`Animated.${operation}`, ANIMATED)),
    ],
  ],
  paper('IconButton', [attribute('Snackbar', 'onIconPress')]),
  paper('MaterialCommunityIcon', [
    {
      operation: 'PaperProvider without settings (its default icon)',
      element: 'PaperProvider',
      when: (attributes) => !('settings' in attributes),
    },
  ]),
  paper('StyledText', [
    // (React's developer tools, in the development bundle, number a format of their own `version: 2`.)
    {
      operation: 'a Material 2 theme (version 2)',
      pattern: /\bversion:\s*2\b/,
      definedIn: [...PAPER, 'react-devtools-core'],
    },
  ]),
  paper('otherThemes', [
    ...['MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'].map((theme) => ({
      operation: theme,
      pattern: new RegExp(`\\b${theme}\\b`),
      definedIn: PAPER,
    })),
    {
      operation: 'PaperProvider without a theme',
      element: 'PaperProvider',
      when: (attributes) => !('theme' in attributes),
    },
  ]),
  [unavailable('AnimatedFlatList'), [member('Animated.FlatList', ANIMATED)]],
  [unavailable('AnimatedSectionList'), [member('Animated.SectionList', ANIMATED)]],
  [unavailable('Button'), [attribute('Snackbar', 'action')]],
  ...[SCROLL_VIEW_ANIMATED, unavailable('ScrollViewStickyHeader')].map((standIn) => [
    standIn,
    [
      {
        operation: 'sticky headers (stickyHeaderIndices)',
        pattern: /\bstickyHeaderIndices\b/,
        definedIn: ['react-native'],
      },
    ],
  ]),
  ...['FlatList', 'SectionList', 'VirtualizedList', 'VirtualizedSectionList', 'Modal'].map((name) => [
    unavailable(name),
    [
      {
        operation: `React Native's ${name}`,
        pattern: new RegExp(`import\\s*\\{[^}]*\\b${name}\\b[^}]*\\}\\s*from\\s*'react-native'`),
        definedIn: ['react-native'],
      },
    ],
  ]),
]);

// The stand-ins that lack nothing their package's modules ask, each with what
// holds it to that.
const WITHOUT_LACKS = new Map([
  [path.join(__dirname, 'color.js'), 'metro/color.test.ts'],
  [path.join(__dirname, 'paperShadowColors.js'), 'metro/paperShadowColors.test.ts'],
  [path.join(__dirname, 'prefixStyles.js'), 'metro/prefixStyles.test.ts'],
  [
    path.join(__dirname, 'animated', 'NativeAnimatedHelper.js'),
    'metro/animated/NativeAnimatedHelper.test.ts',
  ],
  [path.join(__dirname, 'paper', 'themeProvider.js'), 'metro/paper/themeProvider.test.tsx'],
  // Animated picks its test double only when NODE_ENV is "test", which an export never is.
  [path.join(__dirname, 'animated', 'AnimatedMock.js'), 'metro/leftOut.test.ts'],
]);

/** Whether a module is the one a rule's `from` names (a path's end, or a folder when it ends in `/`). */
function importedFrom(origin, from) {
  const file = origin.split(path.sep).join('/');
  return from.endsWith('/') ? file.includes(from) : file.endsWith(from);
}

/** The stand-in for an import in a platform's bundle, if a rule for that platform leaves it out. */
function standInFor(originModulePath, request, platform, rules = LEFT_OUT) {
  const found = rules.find(
    (r) => r.request === request && r.platforms.includes(platform) && importedFrom(originModulePath, r.from),
  );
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

/** A module's Paper elements as written: each with its attributes (literal values as written, others as true). */
function paperElements(source) {
  const { parse } = require('@babel/parser');
  const traverse = require('@babel/traverse').default;
  const ast = parse(source, { sourceType: 'module', plugins: ['jsx', 'typescript'] });
  const fromPaper = new Map();
  for (const node of ast.program.body) {
    if (node.type !== 'ImportDeclaration' || !node.source.value.startsWith('react-native-paper')) continue;
    for (const specifier of node.specifiers) {
      if (specifier.type === 'ImportSpecifier') fromPaper.set(specifier.local.name, specifier.imported.name);
    }
  }
  const elements = [];
  traverse(ast, {
    JSXOpeningElement({ node }) {
      const name = node.name.type === 'JSXIdentifier' ? fromPaper.get(node.name.name) : undefined;
      if (!name) return;
      const attributes = {};
      for (const attribute of node.attributes) {
        if (attribute.type !== 'JSXAttribute') continue;
        attributes[attribute.name.name] =
          attribute.value?.type === 'StringLiteral' ? attribute.value.value : true;
      }
      elements.push({ name, attributes });
    },
  });
  return elements;
}

/**
 * What the stand-ins in a bundle lack and its other modules ask for: for each
 * sign found, the stand-in, the operation and the module that asks. Library
 * modules are searched for text signs; the app's own modules (outside
 * node_modules) also for Paper elements.
 */
function lackedOperations(graph, sourceOf, lacks = LACKS) {
  const modules = [...graph.dependencies.values()].filter(
    // Not the stand-ins themselves, nor modules that are no file.
    (module) => isFileModule(module.path) && !module.path.startsWith(__dirname + path.sep),
  );
  const inBundle = new Set(
    modules.flatMap((module) => [...module.dependencies.values()].map((d) => d.absolutePath)),
  );
  // Each module is read, and each of the app's own parsed, once for all the stand-ins.
  const read = new Map();
  const readOnce = (module) => {
    if (!read.has(module.path)) {
      const source = sourceOf(module.path);
      const packageName = packageOf(module.path);
      let elements;
      read.set(module.path, {
        source,
        packageName,
        // The app's own modules (outside node_modules) are looked at for Paper elements.
        elements: () => (elements ??= packageName === null ? paperElements(source) : []),
      });
    }
    return read.get(module.path);
  };
  const found = [];
  for (const [standIn, signs] of lacks) {
    if (!inBundle.has(standIn)) continue;
    for (const module of modules) {
      const { source, packageName, elements: elementsOf } = readOnce(module);
      if (source === undefined) continue;
      const elements = signs.some((sign) => sign.element) ? elementsOf() : [];
      for (const sign of signs) {
        const shown = sign.element
          ? elements.some((element) => element.name === sign.element && sign.when(element.attributes))
          : !sign.definedIn.includes(packageName) && sign.pattern.test(source);
        if (shown) found.push({ standIn, operation: sign.operation, module: module.path });
      }
    }
  }
  return found;
}

module.exports = {
  LEFT_OUT,
  LACKS,
  WITHOUT_LACKS,
  importedFrom,
  standInFor,
  unmatchedRules,
  lackedOperations,
};
