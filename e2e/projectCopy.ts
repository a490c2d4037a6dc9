import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyProjectTo } from '../helpers/copyProjectTo';

export type ProjectCopy = {
  dir: string;
  /** The environment to run Expo with there: offline, and with a Metro cache of its own. */
  env: (extra?: Record<string, string>) => NodeJS.ProcessEnv;
  /**
   * `env` as a developer's shell has it: no CI (which turns Expo's terminal
   * interface and its reloads off) and no test mode of Jest's (NODE_ENV, in
   * which React Native's tools refuse to start).
   */
  shellEnv: (extra?: Record<string, string>) => NodeJS.ProcessEnv;
  dispose: () => void;
};

/**
 * The app's sources in a temporary folder, sharing node_modules, so a test can
 * build with other settings or edit a file without touching the work tree.
 */
export function copyProject(): ProjectCopy {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-copy-'));
  copyProjectTo(dir);
  // Metro keeps its transform cache under the temporary folder; a cache of
  // this copy's own keeps a build-time setting from leaking in or out.
  const tmp = join(dir, '.tmp');
  mkdirSync(tmp);
  const env = (extra: Record<string, string> = {}): NodeJS.ProcessEnv => ({
    ...process.env,
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...extra,
  });
  return {
    dir,
    env,
    shellEnv: (extra = {}) => {
      const shell = env(extra);
      // Deleted by name: with an Expo module's types in the program, expo-modules-core's global
      // declarations make NODE_ENV a required variable.
      for (const name of ['CI', 'NODE_ENV']) Reflect.deleteProperty(shell, name);
      return shell;
    },
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}
