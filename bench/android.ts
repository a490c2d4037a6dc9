// The Android start, in the project's simulated host: the shipped bundle's
// plain-JavaScript export against a blank React Native app exported the same
// way, each in a fresh host process (android-host/measureFirstFrame.ts), in turns.
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { findBytecode } from '../helpers/bundle';
import type { FirstFrame } from '../helpers/firstFrame';
import { fmt, pairRatios, range, summarize, type Summary } from './stats';

export type AndroidFigures = {
  rows: string[];
  json: Record<string, unknown>;
};

const FIGURES: [label: string, pick: (run: FirstFrame) => number][] = [
  ['Modules in the bundle', (run) => run.modulesInBundle],
  ['Modules run before the first frame', (run) => run.modulesBeforeFirstFrame],
  ['Modules run in all (start and 1 s)', (run) => run.modulesInAll],
  ['Time to the first frame (ms)', (run) => run.msToFirstFrame],
];

/** One fresh host on an export. */
function firstFrame(root: string, exportDir: string): FirstFrame {
  const out = execFileSync(
    join(root, 'node_modules/.bin/tsx'),
    [join(root, 'android-host/measureFirstFrame.ts'), exportDir],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return JSON.parse(out) as FirstFrame;
}

/** The Hermes bytecode file of a release export. */
export function bytecodeBytes(exportDir: string): number {
  return statSync(findBytecode(exportDir)).size;
}

/**
 * The app and the blank app in turns, `runs` times each after one warm-up
 * pair (which fills the file cache); median (min–max) and the ratio run by run.
 */
export function androidFirstFrames(
  root: string,
  dirs: { app: string; blank: string },
  bytes: { app: number; blank: number },
  runs: number,
): AndroidFigures {
  const series: { app: FirstFrame[]; blank: FirstFrame[] } = { app: [], blank: [] };
  for (let i = -1; i < runs; i++) {
    const app = firstFrame(root, dirs.app);
    const blank = firstFrame(root, dirs.blank);
    if (i < 0) continue;
    series.app.push(app);
    series.blank.push(blank);
    console.log(
      `Android host ${i + 1} of ${runs}: app ${app.modulesBeforeFirstFrame} modules, ${app.msToFirstFrame.toFixed(1)} ms; ` +
        `blank ${blank.modulesBeforeFirstFrame} modules, ${blank.msToFirstFrame.toFixed(1)} ms`,
    );
  }
  const shown = (s: Summary) => range(s, { medianAloneIfEqual: true });
  const rows = [
    '| Android, simulated host | App | Blank React Native app | App ÷ blank |',
    '|---|---|---|---|',
  ];
  const json: Record<string, unknown> = { runs, figures: {} };
  for (const [label, pick] of FIGURES) {
    const app = series.app.map(pick);
    const blank = series.blank.map(pick);
    const ratio = summarize(pairRatios(app, blank));
    rows.push(`| ${label} | ${shown(summarize(app))} | ${shown(summarize(blank))} | ${shown(ratio)} |`);
    (json.figures as Record<string, unknown>)[label] = {
      app: summarize(app),
      blank: summarize(blank),
      ratioToBlank: ratio,
      runs: { app, blank },
    };
  }
  rows.push(`| Release bytecode (bytes) | ${bytes.app} | ${bytes.blank} | ${fmt(bytes.app / bytes.blank)} |`);
  json.bytecode = bytes;
  return { rows, json };
}
