// `npm test`: every check of the project, the independent ones side by side.
// Each line a stage prints comes out as it is printed, marked with the stage's
// name; a stage starts once the stages it needs have passed. At the end, each
// stage's time and outcome, and the exit code is 1 if any stage failed.
//
//   npx tsx scripts/runChecks.ts            every stage
//   npx tsx scripts/runChecks.ts unit lint  only these (and what they need)
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

/** `quiet`: the stage's own output shows only if it fails (the exports' progress and Expo's notes). */
type Stage = { name: string; what: string; command: string; after?: string[]; quiet?: boolean };

const CORES = availableParallelism();

export const STAGES: Stage[] = [
  { name: 'types', what: 'TypeScript, strict', command: 'npm run --silent typecheck' },
  { name: 'lint', what: 'ESLint and Prettier', command: 'npm run --silent lint' },
  // Not --silent: npm passes its log level on to the `npm explain` runs the doctor makes, and reads their errors.
  { name: 'doctor', what: "Expo's health check, offline", command: 'npm run doctor' },
  { name: 'unit', what: 'the Jest tests', command: 'npm run --silent test:unit' },
  { name: 'web', what: 'the web export', command: 'npm run --silent build:web', quiet: true },
  {
    name: 'browser',
    what: 'the browser tests, on every core',
    command: `npx jest -c e2e/jest.config.js --maxWorkers=${CORES}`,
    after: ['web'],
  },
  {
    name: 'android',
    what: 'the Android export, and its Hermes bytecode',
    command: 'npm run --silent build:android:js && npm run --silent compile:hermes',
    quiet: true,
  },
  {
    name: 'expo-go',
    what: 'the development export that Expo Go runs',
    command: 'npm run --silent build:android:dev',
    quiet: true,
  },
  {
    name: 'host',
    what: 'the Android scenarios on those exports',
    command: 'node --expose-gc node_modules/jest/bin/jest.js -c android-host/jest.config.js',
    after: ['android', 'expo-go'],
  },
  { name: 'native', what: 'the generated Android project', command: 'npm run --silent check:native' },
];

type Outcome = { ok: boolean; seconds: number };

const ROOT = join(__dirname, '..');
const running = new Set<ChildProcess>();
const width = Math.max(...STAGES.map((stage) => stage.name.length));

function run(stage: Stage): Promise<Outcome> {
  const started = Date.now();
  const mark = `${stage.name.padEnd(width)} │ `;
  process.stdout.write(`${mark}▶ ${stage.what}: ${stage.command}\n`);
  return new Promise((resolve) => {
    const child = spawn(stage.command, {
      cwd: ROOT,
      shell: true,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      // The stages' colours survive the pipe where this runs in a terminal.
      env: process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
    });
    running.add(child);
    const held: string[] = [];
    const print = (line: string) =>
      stage.quiet ? held.push(line) : process.stdout.write(`${mark}${line}\n`);
    for (const stream of [child.stdout, child.stderr]) {
      let rest = '';
      stream.on('data', (chunk: Buffer) => {
        const lines = (rest + chunk.toString()).split('\n');
        rest = lines.pop()!;
        lines.forEach(print);
      });
      stream.on('end', () => rest && print(rest));
    }
    child.on('close', (code) => {
      running.delete(child);
      const outcome = { ok: code === 0, seconds: (Date.now() - started) / 1000 };
      if (!outcome.ok) for (const line of held) process.stdout.write(`${mark}${line}\n`);
      process.stdout.write(
        `${mark}${outcome.ok ? '✔ passed' : `✘ failed (exit ${code})`} in ${outcome.seconds.toFixed(1)} s\n`,
      );
      resolve(outcome);
    });
  });
}

/** The stages asked for, with the stages they need. */
function selected(names: string[]): Stage[] {
  const unknown = names.filter((name) => !STAGES.some((stage) => stage.name === name));
  if (unknown.length) {
    throw new Error(`no stage ${unknown.join(', ')}: the stages are ${STAGES.map((s) => s.name).join(', ')}`);
  }
  const wanted = new Set(names.length ? names : STAGES.map((stage) => stage.name));
  for (const stage of [...STAGES].reverse()) {
    if (wanted.has(stage.name)) for (const need of stage.after ?? []) wanted.add(need);
  }
  return STAGES.filter((stage) => wanted.has(stage.name));
}

async function main(names: string[]) {
  const stages = selected(names);
  const started = Date.now();
  const outcomes = new Map<string, Promise<Outcome | null>>();
  for (const stage of stages) {
    const needs = (stage.after ?? []).map((name) => outcomes.get(name)!);
    outcomes.set(
      stage.name,
      Promise.all(needs).then((before) => (before.every((outcome) => outcome?.ok) ? run(stage) : null)),
    );
  }
  const results = await Promise.all(
    stages.map(async (stage) => [stage, await outcomes.get(stage.name)!] as const),
  );
  const total = (Date.now() - started) / 1000;

  process.stdout.write('\n');
  for (const [stage, outcome] of results) {
    const state = outcome === null ? 'skipped: a stage it needs failed' : outcome.ok ? 'passed' : 'FAILED';
    const time = outcome ? `${outcome.seconds.toFixed(1).padStart(6)} s` : '        ';
    process.stdout.write(`${stage.name.padEnd(width)}  ${time}  ${state}  (${stage.what})\n`);
  }
  const passed = results.filter(([, outcome]) => outcome?.ok).length;
  process.stdout.write(`\nAll stages in ${total.toFixed(1)} s on ${CORES} cores.\n`);
  process.stdout.write(`stages: ${passed} passed, ${results.length - passed} failed\n`);
  process.exitCode = passed === results.length ? 0 : 1;
}

function stopAll() {
  for (const child of running) if (child.pid) process.kill(-child.pid, 'SIGTERM');
  process.exit(130);
}

if (require.main === module) {
  process.on('SIGINT', stopAll);
  process.on('SIGTERM', stopAll);
  main(process.argv.slice(2)).catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
