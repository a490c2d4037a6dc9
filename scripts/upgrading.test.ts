/** @jest-environment node */
// What an upgrade relies on being said: every library internal that the
// project's code reaches is in the drift table, and every dependency the Expo
// SDK bundles is at the SDK's version unless it is taken ahead on purpose.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import semver from 'semver';

const ROOT = join(__dirname, '..');
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');

/** The docs that may hold a section, in the order they are looked in. */
const DOCS = ['docs/upgrading.md', 'README.md'].filter((file) => existsSync(join(ROOT, file)));

/** The rows of the first markdown table whose header starts with `firstColumn`, in the first doc that has one. */
function table(firstColumn: string): { doc: string; rows: string[][] } {
  for (const doc of DOCS) {
    const lines = read(doc).split('\n');
    const at = lines.findIndex((line) => new RegExp(`^\\|\\s*${firstColumn}\\s*\\|`).test(line));
    if (at < 0) continue;
    const rows: string[][] = [];
    for (let i = at + 2; i < lines.length && lines[i]!.startsWith('|'); i++) {
      rows.push(
        lines[i]!.split('|')
          .slice(1, -1)
          .map((cell) => cell.trim()),
      );
    }
    return { doc, rows };
  }
  throw new Error(
    `no table headed "${firstColumn}" in ${DOCS.join(' or ')}: restore the table headed "${firstColumn}" in docs/upgrading.md`,
  );
}

// Library entry points that their packages document for use from outside;
// any other path into a package is one of its internals.
const DOCUMENTED = new Set([
  'expo/config',
  'expo/config-plugins',
  'expo/metro-config',
  'tsx/cjs/api',
  'tsx/cli',
  'yoga-layout/load',
  'react-native-safe-area-context/jest/mock',
]);
const CODE = ['src', 'metro', 'babel', 'plugins', 'scripts', 'e2e', 'bench', 'android-host', 'helpers'];
const TOP = ['app.config.ts', 'metro.config.js', 'jest.setup.ts'];
const SPECIFIER =
  /(?:from |import |require\(|require\.resolve\(|import\()'((?:@\w[\w.-]*\/)?\w[\w.-]*\/[^']+)'/g;

function sources(dir: string): string[] {
  if (!existsSync(join(ROOT, dir))) return [];
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory())
      return entry.name === 'node_modules' || entry.name === 'results' ? [] : sources(path);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each file of the project's code with the library internals it imports. */
function internalsReached(): { file: string; internals: string[] }[] {
  return [...CODE.flatMap(sources), ...TOP.filter((file) => existsSync(join(ROOT, file)))]
    .map((file) => ({
      file,
      internals: [...read(file).matchAll(SPECIFIER)]
        .map((match) => match[1]!)
        .filter((specifier) => !DOCUMENTED.has(specifier) && !specifier.endsWith('/package.json')),
    }))
    .filter(({ internals }) => internals.length > 0);
}

describe('the drift table', () => {
  const { doc, rows } = table('Machinery');
  const named = rows.flatMap(([machinery]) =>
    [...(machinery ?? '').matchAll(/`([^`]+)`/g)].map((m) => m[1]!),
  );
  const covers = (file: string) =>
    named.some((path) => path === file || (path.endsWith('/') && file.startsWith(path)));

  it('names every file of the code that reaches into a library, with how its drift shows', () => {
    const missing = internalsReached()
      .filter(({ file }) => !covers(file))
      .map(
        ({ file, internals }) =>
          `${file} reaches ${internals.join(', ')}: add it to the drift table in ${doc}, with how an upgrade that moves it shows, ` +
          'or list the path in DOCUMENTED here if its package documents it for outside use',
      );
    expect([doc, missing]).toEqual([doc, []]);
  });

  it('says for each row how the drift shows', () => {
    expect(rows.filter((row) => !row[1]).map((row) => row[0])).toEqual([]);
  });
});

describe('a library ahead of the SDK', () => {
  const pkg = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
    expo?: { install?: { exclude?: string[] } };
  };
  const bundled = JSON.parse(read('node_modules/expo/bundledNativeModules.json')) as Record<string, string>;
  const excluded = pkg.expo?.install?.exclude ?? [];
  const { doc, rows } = table('Package');
  const reasons = new Map(rows.map(([name, , why]) => [(name ?? '').replace(/`/g, ''), why ?? '']));

  it("keeps every dependency the SDK bundles at the SDK's version, unless excluded", () => {
    const ahead = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
      .filter((name) => name in bundled && !excluded.includes(name))
      .map((name) => {
        const installed = (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string })
          .version;
        return { name, installed, sdk: bundled[name]! };
      })
      .filter(({ installed, sdk }) => !semver.satisfies(installed, sdk))
      .map(
        ({ name, installed, sdk }) =>
          `${name} ${installed} is outside the SDK's ${sdk}: take the SDK's version (npx expo install ${name}), ` +
          `or list it in expo.install.exclude in package.json with a row in ${doc} saying why`,
      );
    expect(ahead).toEqual([]);
  });

  it(`gives every package in expo.install.exclude its reason, and no other (${doc})`, () => {
    expect(excluded.filter((name) => !reasons.get(name))).toEqual([]);
    expect([...reasons.keys()].filter((name) => !excluded.includes(name))).toEqual([]);
  });
});
