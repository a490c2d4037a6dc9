/** @jest-environment node */
// What a name promises: one module per file name in the whole project, so a
// name in a message, a doc or an import means one file; and where a doc or a
// comment says a symbol lives, it lives there.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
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

// Where the docs, the READMEs, the CI workflow and the code's comments and
// messages say a symbol lives: "`NAME` in `path`", "NAME in path",
// "`NAME`, `OTHER` in path", "NAME() (path)". Unquoted, only what reads as code
// counts (camelCase, PascalCase with a capital inside, CONSTANT_CASE, or a call).
const TEXTS = [
  ...SOURCES,
  ...readdirSync(ROOT).filter((name) => name.endsWith('.md')),
  ...['docs', ...FOLDERS].flatMap((dir) =>
    existsSync(join(ROOT, dir))
      ? readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
          .filter((name) => name.endsWith('.md') && !name.includes('node_modules'))
          .map((name) => `${dir}/${name}`)
      : [],
  ),
  ...readdirSync(join(ROOT, '.github/workflows')).map((name) => `.github/workflows/${name}`),
];
const ID = '[A-Za-z_$][\\w$]*';
const PATH = `(?:${FOLDERS.join('|')})/[\\w./-]*\\w`;
const POINTER = new RegExp(
  [
    `(\`?)(${ID})(?:\\(\\))?\\1((?:,\\s*\`${ID}\`)*)\\s+(?:in|from)\\s+\`?(${PATH})`,
    `(\`?)(${ID})(?:\\(\\))?\\5\\s+\\(\`?(${PATH})\`?[);,]`,
  ].join('|'),
  'g',
);
const CODE_LIKE = /[a-z][A-Z][a-z]|^[A-Z][A-Z0-9]*_[A-Z0-9_]+$/;

/** Whether `file` declares `name` itself (an import or a re-export is not its home). */
function declares(file: string, name: string): boolean {
  const code = readFileSync(join(ROOT, file), 'utf8').replace(
    /^\s*(?:import|export)\b[^;]*?\bfrom\s+['"][^'"]+['"];?/gms,
    '',
  );
  const n = name.replace(/\$/g, '\\$');
  return new RegExp(
    `\\b(?:const|let|var|function\\*?|class|type|interface|enum)\\s+${n}\\b|^\\s*(?:(?:readonly|static|async|get|set|private|public|protected)\\s+)*${n}\\s*(?:\\??:|=|\\(|<)|\\.${n}\\s*=`,
    'm',
  ).test(code);
}

/** Each place a text says a symbol lives. */
function pointers(): { where: string; name: string; path: string }[] {
  return TEXTS.flatMap((where) =>
    [...readFileSync(join(ROOT, where), 'utf8').matchAll(POINTER)].flatMap((m) => {
      const [quote, name, more, path] = m[2] ? [m[1], m[2], m[3] ?? '', m[4]!] : [m[5], m[6]!, '', m[7]!];
      if (!quote && !CODE_LIKE.test(name) && !m[0].includes(`${name}()`)) return [];
      const names = [name, ...[...more.matchAll(/`([^`]+)`/g)].map((q) => q[1]!)];
      return names.map((each) => ({ where, name: each, path: path.replace(/[.,;:]+$/, '') }));
    }),
  );
}

it('finds the symbols that the docs and comments place in modules', () => {
  expect(pointers().map(({ name, path }) => `${name} in ${path}`)).toContain(
    'RELEASE_EXPORT_ENV in helpers/expoSettings.ts',
  );
});

it('has each symbol where a doc or comment says it lives', () => {
  const stale = pointers()
    .filter(({ name, path }) => {
      const file = ['', '.ts', '.tsx', '.js']
        .map((ext) => path + ext)
        .find((candidate) => {
          const full = join(ROOT, candidate);
          return existsSync(full) && statSync(full).isFile();
        });
      return file === undefined ? existsSync(join(ROOT, path)) === false : !declares(file, name);
    })
    .map(
      ({ where, name, path }) =>
        `${where} says ${name} is in ${path}, which ${existsSync(join(ROOT, path)) ? 'does not declare it' : 'is no file'}: point it at the module that declares ${name}`,
    );
  expect(stale).toEqual([]);
});
