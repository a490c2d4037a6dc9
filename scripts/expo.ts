// Every Expo command the project's scripts run, with the settings it runs
// under, in one place:
//
//   npx tsx scripts/expo.ts export --platform web --output-dir dist   a release export
//   npx tsx scripts/expo.ts export --dev --platform android ...       the development bundle Expo Go runs
//   npx tsx scripts/expo.ts start --web --localhost --port 8081        the development server
//   npx tsx scripts/expo.ts prebuild ... | run:android ...             the native project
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
 * The development server, offline. Not CI, which turns live reload off, and
 * not EXPO_UNSTABLE_HEADLESS, which turns the terminal interface off (the QR
 * code, the exp:// address, the key menu): offline, the download of React
 * Native DevTools' own window that headless mode would also stop is held back
 * by scripts/devToolsOffline.cjs, loaded into the server.
 */
export const DEV_SERVER_ENV = { EXPO_OFFLINE: '1', ...BASE_ENV };

/** The module the development server is started with (`node --require`), and why: scripts/devToolsOffline.cjs. */
const DEV_SERVER_PRELOAD = join(__dirname, 'devToolsOffline.cjs');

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

const expoDir = () => dirname(require.resolve('expo/package.json', { paths: [ROOT] }));

function cliDir(): string {
  return dirname(require.resolve('@expo/cli/package.json', { paths: [expoDir()] }));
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
  const start = args[0] === 'start';
  if (start) extra.EXPO_UNIVERSE_DIR = manifestAssetSchema();
  // The server runs in a Node of its own with its preload; every other command as `expo`.
  const [command, commandArgs] = start
    ? [process.execPath, ['--require', DEV_SERVER_PRELOAD, join(expoDir(), 'bin', 'cli'), ...args]]
    : ['expo', args];
  const result = spawnSync(command, commandArgs, {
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
