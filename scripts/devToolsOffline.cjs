// Loaded into the development server (`node --require` this, by scripts/expo.ts):
// offline, the standalone React Native DevTools window is not fetched.
//
// As the server starts, React Native's dev middleware prepares that window by
// running DotSlash on a file that names a download (a `curl` to GitHub), and
// offline it warns that the download failed. Expo's CLI has one switch for it,
// EXPO_UNSTABLE_HEADLESS, which also turns its terminal interface off (no QR
// code, no exp:// address, no key menu), so it is not used. Instead this
// answers the preparation in the dev middleware's own terms, "not available
// here", before it runs: the middleware then opens the debugger (`j`) in the
// browser, as it does whenever the window can't be had.
//
// This leans on @react-native/debugger-shell's `unstable_prepareDebuggerShell`
// and on the dev middleware reading it when its DefaultToolLauncher loads, so
// it checks both first and throws, saying what to look for, when either moved.
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const WHERE = 'scripts/devToolsOffline.cjs';
const MESSAGE =
  "Offline: React Native DevTools' own window is not downloaded; `j` opens the debugger in the browser.";

function resolveFrom(from, name) {
  return require.resolve(name, { paths: [from] });
}

/** The debugger-shell module the dev middleware that Expo's CLI runs will load. */
function debuggerShell() {
  const root = join(__dirname, '..');
  const expo = dirname(resolveFrom(root, 'expo/package.json'));
  const cli = dirname(resolveFrom(expo, '@expo/cli/package.json'));
  const middleware = dirname(resolveFrom(cli, '@react-native/dev-middleware/package.json'));
  const launcher = join(middleware, 'dist/utils/DefaultToolLauncher.js');
  let source = '';
  try {
    source = readFileSync(launcher, 'utf8');
  } catch {
    // checked below
  }
  if (!/unstable_prepareDebuggerShell[\s\S]*require\("@react-native\/debugger-shell"\)/.test(source)) {
    throw new Error(
      `${WHERE}: ${launcher} no longer takes unstable_prepareDebuggerShell from @react-native/debugger-shell, ` +
        "so the DevTools window's download can't be held back offline: find where the dev middleware now prepares " +
        'that window and answer it there, or drop this file from scripts/expo.ts.',
    );
  }
  const shell = require(resolveFrom(middleware, '@react-native/debugger-shell'));
  if (typeof shell.unstable_prepareDebuggerShell !== 'function') {
    throw new Error(
      `${WHERE}: @react-native/debugger-shell no longer exports unstable_prepareDebuggerShell: ` +
        "find how it now prepares React Native DevTools' window and answer that offline, or drop this file from scripts/expo.ts.",
    );
  }
  return shell;
}

const shell = debuggerShell();
// "platform_not_supported" is one of the answers the middleware falls back on
// without retrying; it prints humanReadableMessage once, as a warning.
shell.unstable_prepareDebuggerShell = async () => ({
  code: 'platform_not_supported',
  humanReadableMessage: MESSAGE,
});
