import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RELEASE_EXPORT_ENV } from '../helpers/expoSettings';
import { HOST_TOKEN, PAGE_DIRS } from '../helpers/logoHost';

const EXPORT_ENV = { ...process.env, ...RELEASE_EXPORT_ENV };

const BLANK_APP = `import { AppRegistry, Text } from 'react-native';

function Blank() {
  return <Text>Korvane</Text>;
}

AppRegistry.registerComponent('main', () => Blank);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
`;

// React Native's own floor on Android: one view with one text, registered as
// the app registers itself, for the native host to start.
const BLANK_ANDROID_APP = `import { AppRegistry, Text, View } from 'react-native';

function Blank() {
  return (
    <View>
      <Text>Korvane</Text>
    </View>
  );
}

AppRegistry.registerComponent('main', () => Blank);
`;

/**
 * The platform's floor: the hand-written page, asking for the logo from the
 * host the app is built for. Returns the folder to serve; `dispose` removes it.
 */
export function buildStaticFloor(root: string, host: string): { dir: string; dispose: () => void } {
  const work = mkdtempSync(join(tmpdir(), 'korvane-static-'));
  const page = readFileSync(join(root, 'bench/floors/static/index.html'), 'utf8');
  writeFileSync(join(work, 'index.html'), page.split(HOST_TOKEN).join(host));
  return { dir: work, dispose: () => rmSync(work, { recursive: true, force: true }) };
}

/**
 * The framework's floor: a React Native for Web page with one text, exported
 * the way the app is. Returns the folder to serve; `dispose` removes it.
 */
export function buildBlankFloor(root: string): { dir: string; dispose: () => void } {
  const work = mkdtempSync(join(tmpdir(), 'korvane-floor-'));
  writeFileSync(
    join(work, 'package.json'),
    JSON.stringify({ name: 'floor', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(work, 'app.json'),
    JSON.stringify({ expo: { name: 'Korvane', slug: 'floor', web: { output: 'single' } } }),
  );
  writeFileSync(join(work, 'babel.config.js'), "module.exports = { presets: ['babel-preset-expo'] };\n");
  writeFileSync(join(work, 'index.js'), BLANK_APP);
  cpSync(join(root, PAGE_DIRS.build), join(work, 'public'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: work,
    env: EXPORT_ENV,
    stdio: 'pipe',
  });
  return { dir: join(work, 'dist'), dispose: () => rmSync(work, { recursive: true, force: true }) };
}

/**
 * The framework's floor on Android: a blank React Native app exported from the
 * app's node_modules the way the app is, both as plain JavaScript (for the
 * simulated host) and as release bytecode. `dispose` removes both.
 */
export function buildBlankAndroid(root: string): { js: string; bytecode: string; dispose: () => void } {
  const work = mkdtempSync(join(tmpdir(), 'korvane-floor-android-'));
  writeFileSync(
    join(work, 'package.json'),
    JSON.stringify({ name: 'floor', private: true, main: 'index.js' }),
  );
  writeFileSync(join(work, 'app.json'), JSON.stringify({ expo: { name: 'Korvane', slug: 'floor' } }));
  writeFileSync(join(work, 'babel.config.js'), "module.exports = { presets: ['babel-preset-expo'] };\n");
  writeFileSync(join(work, 'index.js'), BLANK_ANDROID_APP);
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // The same flags as the app's build:android and build:android:js (and, for
  // both, --clear: the floor is built from no cache of Metro's).
  const exportTo = (dir: string, flags: readonly string[]) =>
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', dir, '--clear', '--source-maps', ...flags],
      { cwd: work, env: EXPORT_ENV, stdio: 'pipe' },
    );
  exportTo('dist-android', []);
  exportTo('dist-android-js', ['--no-bytecode', '--no-minify']);
  return {
    js: join(work, 'dist-android-js'),
    bytecode: join(work, 'dist-android'),
    dispose: () => rmSync(work, { recursive: true, force: true }),
  };
}
