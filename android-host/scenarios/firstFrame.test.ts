import { DEFAULT_EXPORT } from '../host/AndroidHost';
import { measure } from '../measureFirstFrame';

// Parts of the shipped bundle that the first frame does not draw, which the
// app loads when they are first needed. A change that makes the first frame
// run one of them fails here by name.
const LOADED_WHEN_NEEDED: [name: string, packageName: string, module: string][] = [
  ['the message bar', 'app', '/src/shell/MessageBar.tsx'],
  ["Paper's Snackbar", 'react-native-paper', 'lib/module/components/Snackbar.js'],
  ["Paper's Surface (the message bar's)", 'react-native-paper', 'lib/module/components/Surface.js'],
  ['the tooltip', 'app', '/src/ui/tooltip.tsx'],
  ["the fields' message", 'app', '/src/ui/fieldMessage.tsx'],
  [
    "Paper's HelperText (the fields' message)",
    'react-native-paper',
    'lib/module/components/HelperText/HelperText.js',
  ],
  ["Paper's Portal (the tooltip's)", 'react-native-paper', 'lib/module/components/Portal/Portal.js'],
  [
    "Paper's Text (the tooltip's and the message bar's)",
    'react-native-paper',
    'lib/module/components/Typography/Text.js',
  ],
  // The fields' messages and the message bar animate; the scroll view's Animated value is a stand-in
  // (metro/animated/scrollView.js).
  [
    "Animated's implementation (the message's and the message bar's animations)",
    'react-native',
    'Libraries/Animated/AnimatedImplementation.js',
  ],
  // metro/paper/themeProvider.js loads these from the theme package when first asked.
  ["the theme package's withTheme", '@callstack/react-theme-provider', 'lib/createWithTheme.js'],
  [
    "the theme package's merge of a component's theme overrides",
    '@callstack/react-theme-provider',
    'node_modules/deepmerge/dist/umd.js',
  ],
];

// Expo's module runtime, which any Expo module brings: the app keeps it off the first frame, loading a
// module on first use. A whole package each: any of their modules run before the first frame fails, but
// for Expo's standard runtime (expo/build/winter/: lazily installed globals, six modules), which Expo's
// serializer runs before the app's first module whenever expo is in the bundle
// (@expo/metro-config's getModulesRunBeforeMainModule); its cost is in docs/adding-a-module.md.
const RUNTIME_PACKAGES: [name: string, packageName: string][] = [
  ["Expo's module runtime", 'expo-modules-core'],
  ["Expo's start-up (its asset loader, error handler and module helpers)", 'expo'],
  ['an Expo module', 'expo-*'],
];
const RUN_BEFORE_THE_APP = (packageName: string, module: string) =>
  packageName === 'expo' && module.startsWith('build/winter/');

// Parts the Android bundle should not hold at all, and what to draw instead.
const GLYPHS =
  "draw icons with Glyph (src/icons/Glyph.tsx), which draws react-native-svg's native views directly, " +
  "rather than with react-native-svg's elements";
const FIELDS =
  "draw text fields with OutlinedField (src/ui/OutlinedField.tsx), which draws the views of Paper's " +
  'outlined field without its label machinery and animations';
/**
 * The last entry of a row is the advice that ends the failure message. Package and path must be
 * spelled as the measurement reports them, because they are compared as exact strings.
 */
const LEFT_OUT: [name: string, packageName: string, module: string, instead: string][] = [
  ["react-native-svg's index", 'react-native-svg', 'src/index.ts', GLYPHS],
  ["react-native-svg's Svg element", 'react-native-svg', 'src/elements/Svg.tsx', GLYPHS],
  ["Paper's TextInput", 'react-native-paper', 'lib/module/components/TextInput/TextInput.js', FIELDS],
];

describe('the first frame', () => {
  // Filled before the tests and shared by them, so a test must not change it.
  let ran: Record<string, string[]>;
  beforeAll(async () => {
    // The assertion relies on this call returning the packages; without them every lookup below
    // would throw.
    ran = (await measure(DEFAULT_EXPORT, true)).packages!;
  });

  it.each(LOADED_WHEN_NEEDED)('runs nothing of %s', (name, packageName, module) => {
    if ((ran[packageName] ?? []).includes(module))
      throw new Error(
        `the first frame runs ${name} (${packageName}: ${module}), which the app loads only when first needed: ` +
          'something the page now draws at once uses it (a Paper component built on Surface, such as IconButton ' +
          "or Card; Paper's Text; an Animated view). Draw that part another way (a Pressable with a Glyph, " +
          'ThemedText from src/ui/ThemedText.tsx, a View), load it when first needed with whenFirstUsed ' +
          '(src/ui/whenFirstUsed.ts) as src/shell/MessageBarHost.tsx does the message bar, or, if the ' +
          'first frame needs it, take its row out ' +
          'of LOADED_WHEN_NEEDED here and see what it costs with npm run bench',
      );
  });

  it.each(RUNTIME_PACKAGES)('runs nothing of %s (%s)', (name, packageName) => {
    const matching = Object.keys(ran).filter((found) =>
      packageName.endsWith('*') ? found.startsWith(packageName.slice(0, -1)) : found === packageName,
    );
    const modules = matching.flatMap((found) =>
      ran[found]!.filter((module) => !RUN_BEFORE_THE_APP(found, module)).map(
        (module) => `${found}: ${module}`,
      ),
    );
    if (modules.length > 0)
      throw new Error(
        `the first frame runs ${name}, ${modules.length} module(s) (${modules.slice(0, 3).join(', ')}…), which the ` +
          'app loads only when first needed: a module of the page imports an Expo module at its top. Load it on first ' +
          'use instead, with whenFirstUsed (src/ui/whenFirstUsed.ts), so its runtime comes in with the first call ' +
          '(docs/adding-a-module.md shows how); or, if the first frame needs it, take its row out of RUNTIME_PACKAGES ' +
          'here and state its cost from npm run bench -- --android in docs/performance.md',
      );
  });

  // Unlike the rows above, these offer no choice of accepting the cost: the message only says what
  // to draw with instead.
  it.each(LEFT_OUT)('runs nothing of %s', (name, packageName, module, instead) => {
    if ((ran[packageName] ?? []).includes(module))
      throw new Error(
        `the first frame runs ${name} (${packageName}: ${module}), which the Android bundle leaves out: ${instead}`,
      );
  });

  it('runs the page, so the check above reads the right bundle', () => {
    expect(ran.app).toEqual(
      expect.arrayContaining([
        '/src/shell/MessageBarHost.tsx',
        '/src/ui/ToggleButton.tsx',
        '/src/icons/Glyph.tsx',
        '/src/ui/OutlinedField.tsx',
        '/metro/paper/themeProvider.js',
        '/metro/animated/scrollView.js',
      ]),
    );
    expect(ran['react-native-svg']).toEqual(
      expect.arrayContaining([
        'src/fabric/AndroidSvgViewNativeComponent.ts',
        'src/fabric/PathNativeComponent.ts',
      ]),
    );
  });
});
