// Every Expo command the project's scripts run, with the settings it runs
// under, in one place:
//
//   tsx scripts/expo.ts export --platform web --output-dir dist   a release export
//   tsx scripts/expo.ts export --dev --platform android ...       the development bundle Expo Go runs
//   tsx scripts/expo.ts start --web --localhost --port 8081        the development server
//   tsx scripts/expo.ts prebuild ... | run:android ...             the native project
//
// A release export's settings are helpers/expoSettings.ts's, shared with the
// benchmark. EAS reads a build's settings only from eas.json, and the CI
// workflow's Gradle step from its own env: a project test keeps both equal.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { RELEASE_EXPORT_ENV } from '../helpers/expoSettings';

/** Every Expo command: nothing sent to Expo. */
const BASE_ENV = { EXPO_NO_TELEMETRY: '1' };

/** The development export: the bundle the development server serves to Expo Go, so without the release settings. */
const DEV_EXPORT_ENV = { EXPO_OFFLINE: '1', ...BASE_ENV, CI: '1' };

/**
 * The development server, offline. Not CI, which turns live reload off.
 * EXPO_UNSTABLE_HEADLESS is the one switch Expo's CLI has for the standalone
 * React Native DevTools shell, which it otherwise starts downloading (a `curl`
 * through fb-dotslash) as soon as the server starts, and warns when offline;
 * `devToolsShellSwitch()` checks that the CLI still reads it there. Headless
 * also changes three other defaults, set back here: the web set-up check and
 * the dependency check at start, and the Bonjour advertisement that lets Expo
 * Go on the same network find the server.
 */
export const DEV_SERVER_ENV = {
  EXPO_OFFLINE: '1',
  ...BASE_ENV,
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_WEB_SETUP: '0',
  EXPO_NO_DEPENDENCY_VALIDATION: '0',
  EXPO_UNSTABLE_BONJOUR: '1',
};

/**
 * The app's images that Expo Go's manifest carries as URLs on the development
 * server (`iconUrl` and the like). Expo's CLI learns which config fields are
 * images from Expo's config schema, which it fetches from Expo's servers: offline
 * it has none, and every manifest request warned "Unable to resolve manifest
 * assets". EXPO_UNIVERSE_DIR, the CLI's setting for a local copy of that schema,
 * is given one naming these fields (`manifestAssetSchema()`; a project test
 * checks that the list holds every image the app's config names).
 */
export const MANIFEST_ASSET_FIELDS = [
  'icon',
  'android.adaptiveIcon.foregroundImage',
  'android.adaptiveIcon.monochromeImage',
];

/** The settings for `expo <args>`. */
function envFor(args: readonly string[]): Record<string, string> {
  if (args[0] === 'export') return args.includes('--dev') ? DEV_EXPORT_ENV : RELEASE_EXPORT_ENV;
  if (args[0] === 'start') return DEV_SERVER_ENV;
  return BASE_ENV;
}

const ROOT = join(__dirname, '..');

function cliDir(): string {
  const expo = dirname(require.resolve('expo/package.json', { paths: [ROOT] }));
  return dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
}

/** Checks where @expo/cli decides whether to fetch the DevTools shell; throws, saying the fix, if that has moved. */
function devToolsShellSwitch(): void {
  const file = join(cliDir(), 'build/src/start/server/metro/debugging/createDebugMiddleware.js');
  let source = '';
  try {
    source = readFileSync(file, 'utf8');
  } catch {
    // checked below
  }
  if (!/enableStandaloneFuseboxShell:\s*!\(0, _env\.envIsHeadless\)\(\)/.test(source)) {
    throw new Error(
      `scripts/expo.ts: ${file} no longer turns the React Native DevTools download off with EXPO_UNSTABLE_HEADLESS: ` +
        "find the CLI's new switch for `enableStandaloneFuseboxShell` and set it in DEV_SERVER_ENV.",
    );
  }
}

type SchemaNode = { meta?: { asset: true }; properties?: Record<string, SchemaNode> };

/** Writes the local schema of MANIFEST_ASSET_FIELDS where the CLI reads it; returns EXPO_UNIVERSE_DIR. Throws, saying the fix, if the CLI reads it no longer. */
function manifestAssetSchema(): string {
  const file = join(cliDir(), 'build/src/api/getExpoSchema.js');
  if (
    !readFileSync(file, 'utf8').includes(
      "EXPO_UNIVERSE_DIR, 'server', 'www', 'xdl-schemas', 'UNVERSIONED-schema.json'",
    )
  ) {
    throw new Error(
      `scripts/expo.ts: ${file} no longer reads a local config schema from EXPO_UNIVERSE_DIR: ` +
        "find how the CLI now learns the manifest's asset fields offline, or drop manifestAssetSchema().",
    );
  }
  const schema: SchemaNode = {};
  for (const field of MANIFEST_ASSET_FIELDS) {
    let node = schema;
    for (const name of field.split('.')) node = (node.properties ??= {})[name] ??= {};
    node.meta = { asset: true };
  }
  const dir = join(ROOT, '.expo/asset-schema');
  mkdirSync(join(dir, 'server/www/xdl-schemas'), { recursive: true });
  writeFileSync(join(dir, 'server/www/xdl-schemas/UNVERSIONED-schema.json'), JSON.stringify({ schema }));
  return dir;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const extra: Record<string, string> = {};
  if (args[0] === 'start') {
    devToolsShellSwitch();
    extra.EXPO_UNIVERSE_DIR = manifestAssetSchema();
  }
  const result = spawnSync('expo', args, {
    stdio: 'inherit',
    env: { ...process.env, ...envFor(args), ...extra },
  });
  // `expo` is found on the PATH npm gives its scripts (node_modules/.bin).
  if ((result.error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT')
    throw new Error(
      "scripts/expo.ts: no `expo` command on PATH: run it through npm (`npm run …`, as package.json's scripts do), " +
        'or install the dependencies first (`npm ci`).',
    );
  if (result.error) throw result.error;
  process.exitCode = result.status ?? 1;
}
