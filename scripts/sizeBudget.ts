// The size budgets that fail the build. The web export's script is held to
// 150 kB gzip (level 9, as the bench measures what a static host serves); the
// Android release bytecode to 1.30 MB: on SDK 58 it is 1,244,292 bytes (1,240,884
// before each left-out component got a stand-in of its own), so the budget leaves
// about 4.5 % (56 kB) for growth, and it is the bench's goal too. (On the web,
// Paper's icon button alone adds 6.9 kB gzip, which is why 150 kB is tight.) A
// build that passes a budget fails naming it, the size, and the packages that
// grew most since metro/bundleSizes.json was written with the package list. The
// bench still measures every figure; no test here is timed.
//
//   tsx scripts/sizeBudget.ts web [dist]   checks the web export's script
//
// The Android budget is checked where the bytecode is compiled, by
// scripts/hermes.ts (`npm run compile:hermes`), so this command takes only `web`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = join(__dirname, '..');

type Budget = { what: string; bytes: number; unit: string };

const BUDGETS = {
  web: { what: "the web export's script, gzip", bytes: 150_000, unit: 'kB' },
  android: { what: 'the Android release bytecode', bytes: 1_300_000, unit: 'MB' },
} satisfies Record<string, Budget>;

type Sizes = Record<string, number>;

const readJson = (file: string): unknown =>
  existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as unknown) : undefined;

/** The packages whose transformed code grew most since the committed sizes, largest first. */
function grewMost(now: Sizes, before: Sizes, count = 5): string[] {
  return Object.entries(now)
    .map(([name, bytes]) => ({ name, bytes, growth: bytes - (before[name] ?? 0), added: !(name in before) }))
    .filter(({ growth }) => growth > 0)
    .sort((a, b) => b.growth - a.growth)
    .slice(0, count)
    .map(
      ({ name, growth, added }) =>
        `  ${name}: +${(growth / 1000).toFixed(1)} kB${added ? ' (new: not in metro/bundlePackages.json)' : ''}`,
    );
}

const shown = (bytes: number, unit: string) =>
  unit === 'MB' ? `${(bytes / 1e6).toFixed(3)} MB (${bytes} bytes)` : `${(bytes / 1000).toFixed(1)} kB`;

/** The failure message for a size over its budget, or null within it. */
export function overBudget(platform: keyof typeof BUDGETS, bytes: number, root = ROOT): string | null {
  const budget = BUDGETS[platform];
  if (bytes <= budget.bytes) return null;
  const now = readJson(join(root, '.expo', 'bundle-sizes', `${platform}.json`)) as Sizes | undefined;
  const committed = readJson(join(root, 'metro', 'bundleSizes.json')) as Record<string, Sizes> | undefined;
  const grew = now ? grewMost(now, committed?.[platform] ?? {}) : [];
  return [
    `size budget: ${budget.what} is ${shown(bytes, budget.unit)}, over its budget of ${shown(budget.bytes, budget.unit)} (scripts/sizeBudget.ts).`,
    grew.length
      ? `Grew most since metro/bundleSizes.json (transformed code, before minifying):\n${grew.join('\n')}`
      : 'No package grew against metro/bundleSizes.json: the growth is in what the packages compile to.',
    'Keep what the page never runs out of the bundle (metro/leftOut.js), or take a lighter way ' +
      "(an icon button as a Pressable with a Glyph, as the password's show/hide control is, rather than Paper's IconButton); " +
      "raise the budget only as a decision, with the bench's figures (npm run bench), in scripts/sizeBudget.ts.",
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
      `size budget: this command checks only the web export (\`tsx scripts/sizeBudget.ts web [dist]\`), given ${platform === undefined ? 'no platform' : `'${platform}'`}; ` +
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
