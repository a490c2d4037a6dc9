/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { atTerminal, NET_WATCH, STYLE } from '../helpers/terminal';
import { offlineReport } from './doctor';

// What expo-doctor 1.21.6 prints offline, cut to the lines that matter.
const SCHEMA_FAILURE = [
  '✖ Check Expo config (app.json/ app.config.js) schema',
  "Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:",
  'TypeError: fetch failed',
  'Error: getaddrinfo ENOTFOUND exp.host',
  'This check requires a connection to the Expo API. Ensure your network connection is stable.',
  'EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled. Ignoring network error for this check.',
];
const OFFLINE = [
  '✔ Check for lock file',
  ...SCHEMA_FAILURE,
  'Warning: Could not fetch bundled native modules',
  '✔ Check that required peer dependencies are installed',
  '✔ Check that no duplicate dependencies are installed',
  '',
  'One or more checks failed due to network errors, but EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled, so these errors will not fail Doctor. Run Doctor to retry these checks once the network is available.',
].join('\n');

describe("the doctor's offline report", () => {
  it('says the checks that need Expo’s servers are skipped, with no failure mark or network error', () => {
    const report = offlineReport(OFFLINE);
    expect(report.split('\n')).toEqual([
      '✔ Check for lock file',
      "– Check Expo config (app.json/ app.config.js) schema: skipped offline (Expo's servers hold the schema)",
      "– Check that required peer dependencies are installed: skipped offline (Expo's servers hold the SDK's list of native modules)",
      "– Check that no duplicate dependencies are installed: skipped offline (Expo's servers hold the SDK's list of native modules)",
      '',
      "The skipped checks run in CI's `npx expo-doctor`, with the network.",
    ]);
  });

  it.each([
    [
      'a real failure of the schema check',
      ['✖ Check Expo config (app.json/ app.config.js) schema', 'Error: android.package is not valid'],
    ],
    ['a network failure of another check', ['✖ Check for lock file', ...SCHEMA_FAILURE.slice(1)]],
    [
      'the module checks, when the module list was there',
      ['✔ Check that required peer dependencies are installed'],
    ],
  ])('leaves %s as expo-doctor prints it', (_, lines) => {
    expect(offlineReport(lines.join('\n'))).toBe(lines.join('\n'));
  });
});

// The doctor as people and CI run it: a terminal (where the runner asks for
// colour) and a pipe print the same words, and offline it sends no DNS query.
describe('npm run doctor, offline', () => {
  const ROOT = join(__dirname, '..');
  const watchDir = mkdtempSync(join(tmpdir(), 'korvane-net-'));
  afterAll(() => rmSync(watchDir, { recursive: true, force: true }));

  // As a person's shell has it: not the settings of the npm that runs the tests (npm passes its log level on to the
  // `npm explain` runs expo-doctor makes, and a silent one hides the errors it reads), nor Jest's test mode.
  // (Its type said outright: with an Expo module's types in the program, NODE_ENV is a required variable.)
  const shellEnv = () =>
    Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name) && name !== 'NODE_ENV'),
    ) as NodeJS.ProcessEnv;

  const passed = (how: string, code: number | null, output: string) => {
    if (code !== 0) throw new Error(`the doctor, ${how}, exited with ${code}:\n${output.replace(STYLE, '')}`);
  };

  /** The doctor stage's lines, without the figures of its time. */
  // At a terminal npx draws a spinner while it starts, and a line may begin with what is left of it.
  const stageLines = (output: string) =>
    output
      .replace(STYLE, '')
      .split('\n')
      .flatMap((line) => /doctor *│.*$/.exec(line)?.[0] ?? [])
      .map((line) => line.replace(/ in [\d.]+ s$/, ''));

  it('prints the same at a terminal as piped, with no failure mark or network error', async () => {
    const env = shellEnv();
    const piped = spawnSync('npx', ['tsx', 'scripts/runChecks.ts', 'doctor'], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    const terminal = await atTerminal('npx tsx scripts/runChecks.ts doctor', {
      cwd: ROOT,
      env,
      timeoutMs: 120_000,
    });
    passed('piped', piped.status, piped.stdout + piped.stderr);
    passed('at a terminal', terminal.code, terminal.output);
    // expo-doctor runs its checks side by side: the order of their lines varies from run to run.
    expect(stageLines(terminal.output).sort()).toEqual(stageLines(piped.stdout).sort());
    const seen = stageLines(terminal.output).join('\n');
    expect(seen).toContain('skipped offline');
    expect(seen).not.toMatch(/✖|ENOTFOUND|TypeError/);
  }, 150_000);

  it('sends no DNS query nor any connection off the machine', () => {
    const log = join(watchDir, 'net.log');
    const run = spawnSync('npx', ['tsx', 'scripts/doctor.ts'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...shellEnv(), KORVANE_NET_WATCH: log, NODE_OPTIONS: `--require ${NET_WATCH}` },
    });
    passed('watched', run.status, run.stdout + run.stderr);
    const steps = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
    if (steps.length)
      throw new Error(
        `npm run doctor looked up or reached the network offline (helpers/netWatch.cjs):\n${steps.join('\n')}\n` +
          'scripts/offline.cjs, loaded into expo-doctor by scripts/doctor.ts, should refuse every lookup off this ' +
          'machine: see whether a new tool of the doctor looks hosts up another way, and refuse that there too.',
      );
  }, 60_000);
});
