import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyProjectTo } from '../helpers/copyProjectTo';

export type ProjectCopy = {
  dir: string;
  /** The environment to run Expo with there: offline, and with a Metro cache of its own. */
  env: (extra?: Record<string, string>) => NodeJS.ProcessEnv;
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
  return {
    dir,
    env: (extra = {}) => ({
      ...process.env,
      TMPDIR: tmp,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...extra,
    }),
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}
