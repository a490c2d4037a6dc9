/** @jest-environment node */
// Every command the README and the manuals show works as typed, in a fresh
// shell after `. scripts/node.sh`: there, a tool installed in node_modules/.bin
// (tsx, expo, jest…) is not on PATH, so it is shown through npx or an npm script.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { STAGES } from './runChecks';

const ROOT = join(__dirname, '..');
const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};

/** What a fresh shell has, beside npm's and Node's own commands. */
const SHELL_COMMANDS = new Set(['.', 'cd', 'rm', 'nvm', 'apt-get', 'git', 'export']);
/** What the generated Android project (`npm run generate:android`) brings. */
const GENERATED = new Set(['./gradlew']);
/** Packages the docs run through npx that the project does not install: npx fetches them from the registry. */
const FETCHED_BY_NPX = new Set(['eas-cli']);
/** The first words that make a code span a command (a word alone names a tool or a package). */
const COMMAND =
  /^(?:[A-Z_][A-Z0-9_]*=\S*\s+)*(npm|npx|node|tsx|jest|expo|expo-doctor|eslint|prettier|tsc|\.|nvm|apt-get)\s/;

type Shown = { file: string; line: number; command: string };

/** The commands a Markdown file shows: its sh blocks' lines and its code spans that start with a command. */
function commandsIn(file: string): Shown[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  const lineOf = (index: number) => text.slice(0, index).split('\n').length;
  const shown: Shown[] = [];
  const blocks = /```(\w*)\n([\s\S]*?)```/g;
  for (const block of text.matchAll(blocks)) {
    if (!/^(sh|bash|shell)$/.test(block[1]!)) continue;
    block[2]!.split('\n').forEach((command, offset) => {
      if (command.trim())
        shown.push({ file, line: lineOf(block.index) + 1 + offset, command: command.trim() });
    });
  }
  const prose = text.replace(blocks, (whole) => whole.replace(/[^\n]/g, ' '));
  for (const span of prose.matchAll(/`([^`]+)`/g)) {
    const command = span[1]!.replace(/\s*\n\s*/g, ' ').trim();
    if (COMMAND.test(command)) shown.push({ file, line: lineOf(span.index), command });
  }
  return shown;
}

const localBin = (name: string) => existsSync(join(ROOT, 'node_modules', '.bin', name));
const npmKnows = new Map<string, boolean>();

/** What is wrong with one simple command (no && in it), or null. */
function problemWith(simple: string): string | null {
  const words = simple
    .replace(/#.*$/, '')
    .trim()
    .split(/\s+/)
    .filter((word) => !/^[A-Z_][A-Z0-9_]*=/.test(word));
  const [first, second, ...rest] = words;
  if (!first) return null;
  if (first === '.' || first === 'node')
    return second && !second.startsWith('-') && !existsSync(join(ROOT, second))
      ? `there is no file ${second}`
      : null;
  if (first === 'npm') {
    if (second === 'run' || second === 'run-script') {
      const script = rest[0];
      return script && !(script in pkg.scripts) ? `package.json has no script "${script}"` : null;
    }
    if (second === 'test' || second === 'start')
      return second in pkg.scripts ? null : `package.json has no "${second}"`;
    if (second && !npmKnows.has(second))
      npmKnows.set(second, spawnSync('npm', [second, '--help'], { encoding: 'utf8' }).status === 0);
    return second && !npmKnows.get(second) ? `npm has no command "${second}"` : null;
  }
  if (first === 'npx') {
    if (!second) return null;
    if (!localBin(second) && !FETCHED_BY_NPX.has(second))
      return `${second} is neither installed in node_modules/.bin nor a package the docs mean npx to fetch (FETCHED_BY_NPX in scripts/docs.test.ts)`;
    const file = rest.find((word) => /\.(ts|js|cjs|mjs)$/.test(word));
    if (second === 'tsx' && file && !existsSync(join(ROOT, file))) return `there is no file ${file}`;
    if (file === 'scripts/runChecks.ts') {
      const unknown = rest
        .slice(1)
        .filter((name) => !name.startsWith('-') && !STAGES.some((stage) => stage.name === name));
      if (unknown.length) return `runChecks has no stage ${unknown.join(', ')}`;
    }
    return null;
  }
  if (SHELL_COMMANDS.has(first) || GENERATED.has(first)) return null;
  if (localBin(first))
    return `${first} is installed in node_modules/.bin, which a fresh shell's PATH lacks: write \`npx ${first} …\` or an npm script`;
  return `${first} is not a command a fresh shell has`;
}

describe('the commands the docs show', () => {
  const files = spawnSync('git', ['ls-files', '*.md'], { cwd: ROOT, encoding: 'utf8' })
    .stdout.trim()
    .split('\n');
  const shown = files.flatMap(commandsIn);

  it('are found (the README runs the app and the tests)', () => {
    expect(shown.map(({ command }) => command)).toEqual(
      expect.arrayContaining([
        '. scripts/node.sh && npm ci && npm run web',
        '. scripts/node.sh && npm ci && npm test',
      ]),
    );
  });

  it('each work as typed in a fresh shell after `. scripts/node.sh`', () => {
    const broken = shown.flatMap(({ file, line, command }) =>
      command
        .split(/&&|\|\||;/)
        .map((simple) => problemWith(simple))
        .filter((problem): problem is string => problem !== null)
        .map((problem) => `${file}:${line} shows \`${command}\`: ${problem}`),
    );
    if (broken.length) throw new Error(`Commands in the docs that fail as typed:\n${broken.join('\n')}`);
  });
});

describe("docs/adding-a-screen.md's worked example", () => {
  it('still applies to the tree, so what the guide quotes of it is what happens', () => {
    const check = spawnSync('git', ['apply', '--check', 'docs/help-section.patch'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    if (check.status !== 0)
      throw new Error(
        `docs/help-section.patch no longer applies to the tree:\n${check.stderr}` +
          'Make the example again as the guide says, on a scratch copy, run `npm test` there, write the patch with ' +
          '`git diff > docs/help-section.patch`, and bring what docs/adding-a-screen.md quotes of that run up to date.',
      );
  });
});
