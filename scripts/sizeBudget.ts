// The size budgets that fail the build. The web export's script is held to
// 150 kB gzip (level 9, as the bench measures what a static host serves); the
// Android release bytecode to 1.30 MB: on SDK 58 it is 1,244,292 bytes (1,240,884
// before each left-out component got a stand-in of its own), so the budget leaves
// about 4.5 % (56 kB) for growth, and it is the bench's goal too. (On the web,
// Paper's icon button alone adds 6.9 kB gzip, which is why 150 kB is tight.) A
// build that passes a budget fails naming it, the size, the packages that
// entered or grew since the committed metro/bundleSizes.json (with their
// sizes), and what to do about what grew. The bench still measures every
// figure; no test here is timed.
//
//   npx tsx scripts/sizeBudget.ts web [dist]   checks the web export's script
//
// The Android budget is checked where the bytecode is compiled, by
// scripts/hermes.ts (`npm run compile:hermes`), so this command takes only `web`.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = join(__dirname, '..');

type Budget = { what: string; bytes: number; unit: string };

const BUDGETS = {
  web: { what: "the web export's script, gzip", bytes: 150_000, unit: 'kB' },
  android: { what: 'the Android release bytecode', bytes: 1_300_000, unit: 'MB' },
} satisfies Record<string, Budget>;

type Sizes = Record<string, number>;

const APP = '(the app)';

const readJson = (file: string): unknown =>
  existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as unknown) : undefined;

/**
 * The committed package sizes: as the last commit has them, where there is one
 * (an update of the package list rewrites the file in the work tree, and the
 * growth is measured from what was there before), else the work tree's file.
 */
function committedSizes(root: string): Record<string, Sizes> | undefined {
  const top = spawnSync('git', ['rev-parse', '--show-toplevel'], { cwd: root, encoding: 'utf8' });
  if (top.status === 0 && realpathSync(top.stdout.trim()) === realpathSync(root)) {
    const git = spawnSync('git', ['show', 'HEAD:metro/bundleSizes.json'], { cwd: root, encoding: 'utf8' });
    if (git.status === 0 && git.stdout) return JSON.parse(git.stdout) as Record<string, Sizes>;
  }
  return readJson(join(root, 'metro', 'bundleSizes.json')) as Record<string, Sizes> | undefined;
}

type Change = { name: string; bytes: number; before: number | undefined; growth: number };

/** The packages that entered the bundle or grew since the committed sizes, most growth first. */
function changes(now: Sizes, before: Sizes): Change[] {
  return Object.entries(now)
    .filter(([name]) => name !== APP)
    .map(([name, bytes]) => ({ name, bytes, before: before[name], growth: bytes - (before[name] ?? 0) }))
    .filter(({ growth }) => growth > 0)
    .sort((a, b) => b.growth - a.growth);
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const shown = (bytes: number, unit: string) =>
  unit === 'MB' ? `${(bytes / 1e6).toFixed(3)} MB (${bytes} bytes)` : kB(bytes);

const changeLine = ({ name, bytes, before, growth }: Change) =>
  before === undefined
    ? `  + ${name}: ${kB(bytes)}, new in the bundle`
    : `  ${name}: ${kB(before)} → ${kB(bytes)} (+${kB(growth)})`;

/** What to do, for what entered or grew. */
function advice(found: Change[]): string[] {
  const entered = found.filter((change) => change.before === undefined).map((change) => change.name);
  // What grew by a kilobyte or more: less is a library's own churn, not what took the script over.
  const grew = new Set(
    found
      .filter((change) => change.before !== undefined && change.growth >= 1000)
      .map((change) => change.name),
  );
  const lines: string[] = [];
  if (entered.length)
    lines.push(
      `${entered.join(', ')} ${entered.length === 1 ? 'is' : 'are'} new in the bundle: import only the part the page uses ` +
        `(a path import, such as '${entered[0]}/<part>', brings that part alone where '${entered[0]}' brings all of it), ` +
        'write the few lines the page needs yourself, or choose a smaller package.',
    );
  if (grew.has('react-native-paper'))
    lines.push(
      'react-native-paper grew: a Paper component the page did not use before came in. Take a lighter way where there is one ' +
        "(an icon button as a Pressable with a Glyph, as the password's show/hide control is, rather than Paper's IconButton), " +
        'or keep the parts the page never runs out of the bundle (metro/leftOut.js).',
    );
  if (grew.has('react-native') || grew.has('react-native-web'))
    lines.push(
      'React Native grew: the page asks for a part of it it did not use before; keep what the page never runs out of the ' +
        'bundle (metro/leftOut.js), or do without that part.',
    );
  const others = [...grew].filter(
    (name) => !['react-native-paper', 'react-native', 'react-native-web'].includes(name),
  );
  if (others.length)
    lines.push(
      `${others.join(', ')} grew: a new version, or more of ${others.length === 1 ? 'it' : 'them'} imported; ` +
        'import only what the page uses, or keep the rest out (metro/leftOut.js).',
    );
  if (!entered.length && !grew.size)
    lines.push(
      'No package entered or grew by a kilobyte against metro/bundleSizes.json: the growth is in the app’s own code, ' +
        'or in what the packages compile to.',
    );
  return lines;
}

/** The failure message for a size over its budget, or null within it. */
export function overBudget(platform: keyof typeof BUDGETS, bytes: number, root = ROOT): string | null {
  const budget = BUDGETS[platform];
  if (bytes <= budget.bytes) return null;
  const now = readJson(join(root, '.expo', 'bundle-sizes', `${platform}.json`)) as Sizes | undefined;
  const found = now ? changes(now, committedSizes(root)?.[platform] ?? {}) : [];
  return [
    `size budget: ${budget.what} is ${shown(bytes, budget.unit)}, over its budget of ${shown(budget.bytes, budget.unit)} (scripts/sizeBudget.ts).`,
    ...(found.length
      ? [
          'Entered or grew since metro/bundleSizes.json (transformed code, before compression):',
          ...found.slice(0, 8).map(changeLine),
        ]
      : []),
    ...(now?.[APP] !== undefined ? [`The app's own code: ${kB(now[APP])}.`] : []),
    ...advice(found),
    "Raise the budget only as a decision, with the bench's figures (npm run bench), in scripts/sizeBudget.ts.",
  ].join('\n');
}

/** The gzip size of the web export's scripts. */
function webScriptGzip(dist: string): number {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir))
    throw new Error(`size budget: no web export in ${dist}: run \`npm run build:web\` first`);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
}

if (require.main === module) {
  const platform = process.argv[2];
  if (platform !== 'web') {
    console.error(
      `size budget: this command checks only the web export (\`npx tsx scripts/sizeBudget.ts web [dist]\`), given ${platform === undefined ? 'no platform' : `'${platform}'`}; ` +
        "the Android bytecode's budget is checked by scripts/hermes.ts (`npm run compile:hermes`).",
    );
    process.exit(1);
  }
  const dist = process.argv[3] ?? join(ROOT, 'dist');
  const bytes = webScriptGzip(dist);
  const failure = overBudget('web', bytes);
  if (failure) {
    console.error(failure);
    process.exit(1);
  }
  console.log(`${BUDGETS.web.what}: ${shown(bytes, 'kB')} of ${shown(BUDGETS.web.bytes, 'kB')}`);
}
