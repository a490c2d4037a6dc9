import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RELEASE_EXPORT_ENV } from '../helpers/expoSettings';
import { HOST_TOKEN, PAGE_DIRS } from '../helpers/buildLogoHost';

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
 * A blank Expo project in a temporary folder, with `index.js` as its entry,
 * sharing the app's node_modules; `exportTo` runs `expo export` in it with the
 * app's release settings and `--clear` (the floor is built from no cache of
 * Metro's). `dispose` removes the folder.
 */
function blankProject(root: string, indexJs: string, expo: Record<string, unknown>) {
  const work = mkdtempSync(join(tmpdir(), 'korvane-floor-'));
  writeFileSync(
    join(work, 'package.json'),
    JSON.stringify({ name: 'floor', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(work, 'app.json'),
    JSON.stringify({ expo: { name: 'Korvane', slug: 'floor', ...expo } }),
  );
  writeFileSync(join(work, 'babel.config.js'), "module.exports = { presets: ['babel-preset-expo'] };\n");
  writeFileSync(join(work, 'index.js'), indexJs);
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  return {
    work,
    exportTo: (platform: 'web' | 'android', dir: string, flags: readonly string[] = []) =>
      execFileSync(
        'npx',
        ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear', ...flags],
        {
          cwd: work,
          env: EXPORT_ENV,
          stdio: 'pipe',
        },
      ),
    dispose: () => rmSync(work, { recursive: true, force: true }),
  };
}

/**
 * The framework's floor: a React Native for Web page with one text, exported
 * the way the app is. Returns the folder to serve; `dispose` removes it.
 */
export function buildBlankFloor(root: string): { dir: string; dispose: () => void } {
  const project = blankProject(root, BLANK_APP, { web: { output: 'single' } });
  cpSync(join(root, PAGE_DIRS.build), join(project.work, 'public'), { recursive: true });
  project.exportTo('web', 'dist');
  return { dir: join(project.work, 'dist'), dispose: project.dispose };
}

/**
 * The framework's floor on Android: a blank React Native app exported from the
 * app's node_modules the way the app is, both as plain JavaScript (for the
 * simulated host) and as release bytecode. `dispose` removes both.
 */
export function buildBlankAndroid(root: string): { js: string; bytecode: string; dispose: () => void } {
  const project = blankProject(root, BLANK_ANDROID_APP, {});
  // The same flags as the app's build:android and build:android:js.
  project.exportTo('android', 'dist-android', ['--source-maps']);
  project.exportTo('android', 'dist-android-js', ['--source-maps', '--no-bytecode', '--no-minify']);
  return {
    js: join(project.work, 'dist-android-js'),
    bytecode: join(project.work, 'dist-android'),
    dispose: project.dispose,
  };
}
