// How an Android export starts, in a fresh simulated host: how many module
// factories run before the first committed frame and in all, and how long the
// bundle takes from its first statement to that frame. One host per process,
// so that nothing of an earlier run (compiled code, warmed functions) helps.
//   tsx android-host/measureFirstFrame.ts [export folder] [--modules]
// prints one line of JSON; --modules adds the modules run before the first
// frame, by package, read from the source map. The benchmark spawns it; the
// first-frame scenario reads which modules ran.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { originalPositionFor } from '@jridgewell/trace-mapping';

import { findBundle, readSourceMap } from '../helpers/bundle';
import type { FirstFrame } from '../helpers/firstFrame';
import { AndroidHost, DEFAULT_EXPORT } from './host/AndroidHost';

/** Long enough for what a start schedules (the text fields show their hints 50 ms in). */
const AFTER_START_MS = 1000;

type Define = (factory: (...args: unknown[]) => unknown, id: number, ...rest: unknown[]) => unknown;

export async function measure(exportDir: string, listModules: boolean): Promise<FirstFrame> {
  const ran: number[] = [];
  let defined = 0;
  let startedAt = NaN;
  let first: { modules: number; ms: number } | null = null;
  const host = await AndroidHost.start({
    exportDir,
    probe: {
      // Metro's runtime installs its `__d` as a global, which each module's
      // definition then calls: wrapping each factory counts it as it runs.
      beforeBundle: (global) => {
        let define: Define | undefined;
        Object.defineProperty(global, '__d', {
          configurable: true,
          get: () => define,
          set: (original: Define) => {
            define = (factory, id, ...rest) => {
              defined++;
              return original(
                function (this: unknown, ...args: unknown[]) {
                  ran.push(id);
                  return factory.apply(this, args);
                },
                id,
                ...rest,
              );
            };
          },
        });
        startedAt = performance.now();
      },
      onCommit: () => {
        first ??= { modules: ran.length, ms: performance.now() - startedAt };
      },
    },
  });
  host.advance(AFTER_START_MS);
  host.assertHealthy();
  if (!first)
    throw new Error(
      `${exportDir}: the bundle committed no frame. Check that the export's entry registers and renders ` +
        '"main" (npm run test:android shows the first tree)',
    );
  const { modules, ms } = first as { modules: number; ms: number };
  if (defined === 0)
    throw new Error(
      `${exportDir}: no module definitions seen (is it a Metro bundle?). The probe counts the calls ` +
        "to Metro's global `__d` as the bundle runs: point it at a plain-JavaScript export " +
        '(npm run build:android:js)',
    );
  return {
    modulesInBundle: defined,
    modulesBeforeFirstFrame: modules,
    modulesInAll: ran.length,
    msToFirstFrame: ms,
    ...(listModules ? { packages: byPackage(exportDir, ran.slice(0, modules)) } : {}),
  };
}

/** The modules with these ids, by package, from where each definition starts in the bundle. */
function byPackage(exportDir: string, ids: readonly number[]): Record<string, string[]> {
  const files = findBundle(exportDir);
  const lines = readFileSync(files.js, 'utf8').split('\n');
  const map = readSourceMap(files.map);
  const sourceOf = new Map<number, string>();
  let start = -1;
  lines.forEach((line, at) => {
    if (line.startsWith('__d(')) start = at;
    const end = /^\},(\d+),\[/.exec(line);
    if (!end || start < 0) return;
    for (let l = start + 1; l < at; l++) {
      const { source } = originalPositionFor(map, { line: l + 1, column: lines[l]!.search(/\S|$/) });
      if (source) {
        sourceOf.set(Number(end[1]), source);
        break;
      }
    }
    start = -1;
  });
  const packages: Record<string, string[]> = {};
  for (const id of ids) {
    const source = sourceOf.get(id) ?? `module ${id}`;
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
    (packages[match ? match[1]! : 'app'] ??= []).push(match ? match[2]! : source);
  }
  return packages;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const dir = args.find((arg) => !arg.startsWith('--'));
  measure(dir ? path.resolve(dir) : DEFAULT_EXPORT, args.includes('--modules')).then(
    (result) => console.log(JSON.stringify(result)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
