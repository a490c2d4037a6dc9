// Every Expo command the project's scripts run, with the settings it runs
// under, in one place:
//
//   tsx scripts/expo.ts export --platform web --output-dir dist   a release export
//   tsx scripts/expo.ts export --dev --platform android ...       the development bundle Expo Go runs
//   tsx scripts/expo.ts start --web --localhost --port 8081        the development server
//   tsx scripts/expo.ts prebuild ... | run:android ...             the native project
//
// EAS reads a build's settings only from eas.json, and the CI workflow's Gradle
// step from its own env: a project test keeps both equal to RELEASE_EXPORT_ENV.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Every Expo command: nothing sent to Expo. */
const BASE_ENV = { EXPO_NO_TELEMETRY: '1' };

/**
 * A release export (web, Android, and what EAS and Gradle build): offline, as CI
 * (no prompts, no watcher), with the graph optimised and unused exports shaken out.
 */
export const RELEASE_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  ...BASE_ENV,
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The development export: the bundle the development server serves to Expo Go, so without the release settings. */
export const DEV_EXPORT_ENV = { EXPO_OFFLINE: '1', ...BASE_ENV, CI: '1' };

/**
 * The development server, offline. Not CI, which turns live reload off.
 * EXPO_UNSTABLE_HEADLESS is the one switch Expo's CLI has for the standalone
 * React Native DevTools shell, which it otherwise starts downloading (a `curl`
 * through fb-dotslash) as soon as the server starts, and warns when offline;
 * `devToolsShellSwitch()` checks that the CLI still reads it there. Headless
 * also changes two other defaults, set back here: the dependency check at
 * start, and the Bonjour advertisement that lets Expo Go on the same network
 * find the server.
 */
export const DEV_SERVER_ENV = {
  EXPO_OFFLINE: '1',
  ...BASE_ENV,
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '0',
  EXPO_UNSTABLE_BONJOUR: '1',
};

/** The settings for `expo <args>`. */
export function envFor(args: readonly string[]): Record<string, string> {
  if (args[0] === 'export') return args.includes('--dev') ? DEV_EXPORT_ENV : RELEASE_EXPORT_ENV;
  if (args[0] === 'start') return DEV_SERVER_ENV;
  return BASE_ENV;
}

const ROOT = join(__dirname, '..');

/** Where @expo/cli decides whether to fetch the DevTools shell; throws, saying the fix, if that has moved. */
export function devToolsShellSwitch(): string {
  const expo = dirname(require.resolve('expo/package.json', { paths: [ROOT] }));
  const cli = dirname(require.resolve('@expo/cli/package.json', { paths: [expo] }));
  const file = join(cli, 'build/src/start/server/metro/debugging/createDebugMiddleware.js');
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
  return file;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  if (args[0] === 'start') devToolsShellSwitch();
  const result = spawnSync('expo', args, {
    stdio: 'inherit',
    env: { ...process.env, ...envFor(args) },
  });
  if (result.error) throw result.error;
  process.exitCode = result.status ?? 1;
}
