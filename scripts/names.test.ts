/** @jest-environment node */
// What a file's name promises: one module per name in the whole project, so a
// name in a message, a doc or an import means one file.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

const ROOT = join(__dirname, '..');
const FOLDERS = ['src', 'helpers', 'e2e', 'bench', 'scripts', 'android-host', 'metro', 'babel', 'plugins'];
const SOURCE = /\.(ts|tsx|js|cjs|mjs)$/;
// Tools find these by their names, one in each folder they configure.
const NAMED_BY_TOOLS = new Set(['jest.config']);

function sourcesIn(dir: string): string[] {
  if (!existsSync(join(ROOT, dir))) return [];
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourcesIn(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

const SOURCES = [
  ...readdirSync(ROOT).filter((name) => SOURCE.test(name) && statSync(join(ROOT, name)).isFile()),
  ...FOLDERS.flatMap(sourcesIn),
];

/** A module's name: its file name without the extension or a platform's suffix (Glyph.web.tsx is Glyph's web variant). */
const moduleName = (path: string) => basename(path).replace(/(\.(web|android|native))?\.[a-z]+$/, '');

it('gives no two modules the same file name', () => {
  // A test is named after what it checks: the same check in the browser and
  // on the phone (e2e/form.test.ts, android-host/scenarios/form.test.ts) shares it.
  const modules = SOURCES.filter((path) => !/\.test\.[a-z]+$/.test(path));
  const byName = new Map<string, Set<string>>();
  for (const path of modules) {
    const name = moduleName(path);
    if (NAMED_BY_TOOLS.has(name)) continue;
    const dirs = byName.get(name) ?? new Set<string>();
    dirs.add(path.slice(0, path.length - basename(path).length));
    byName.set(name, dirs);
  }
  const shared = [...byName]
    .filter(([, dirs]) => dirs.size > 1)
    .map(([name, dirs]) => `${name} in ${[...dirs].join(', ')}: give each a name that says what it holds`);
  expect(shared).toEqual([]);
});
