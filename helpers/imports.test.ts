/** @jest-environment node */
// The project's imports go one way. The app (src/) imports only itself; the
// tool folders use the app and helpers/, never one another; helpers/ uses no
// tool folder; and no module reaches itself through its imports, type-only
// ones included. Every import, export-from, require() and import() of a
// relative path (or `@/`, the app's alias) counts; jest.mock() does not.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';

import { preProcessFile } from 'typescript';

const ROOT = join(__dirname, '..');
const TOOLS = ['e2e', 'bench', 'scripts', 'android-host', 'metro'];
const FOLDERS = ['src', 'helpers', ...TOOLS, 'babel', 'plugins'];
const SOURCE = /\.(ts|tsx|js|cjs|mjs)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'];
// The suffixes Metro tries, in order, for each bundle; TypeScript knows none.
const BUNDLES = { web: ['.web', ''], android: ['.android', '.native', ''] };
const TYPES = [''];
const PLATFORM_FILE = /\.(web|android|native)\.[a-z]+$/;
// Type-only imports and exports are resolved as TypeScript resolves them.
const TYPE_ONLY = /^\s*(?:import|export)\s+type\s[^;]*?\bfrom\s+['"]([^'"]+)['"]/gm;

type Graph = Map<string, string[]>;

function sourcesIn(root: string, dir: string): string[] {
  if (!existsSync(join(root, dir))) return [];
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourcesIn(root, path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

/**
 * The file a relative (or `@/`) specifier means, in each bundle the importing
 * file is in (a `.web` file only in the web bundle; a shared file in both); none
 * for a package. Node's and Jest's files resolve as the shared ones do.
 */
function resolve(root: string, from: string, specifier: string, typeOnly: boolean): string[] {
  const base = specifier.startsWith('@/')
    ? join(root, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? join(root, dirname(from), specifier)
      : null;
  if (base === null) return [];
  const platform = PLATFORM_FILE.exec(from)?.[1];
  const orders = typeOnly
    ? [TYPES]
    : platform === 'web'
      ? [BUNDLES.web]
      : platform
        ? [BUNDLES.android]
        : Object.values(BUNDLES);
  const isFile = (path: string) => existsSync(path) && statSync(path).isFile();
  const found = orders.map((suffixes) =>
    [base, join(base, 'index')]
      .flatMap((candidate) => [
        ...(candidate === base ? [base] : []),
        ...suffixes.flatMap((suffix) => EXTENSIONS.map((extension) => `${candidate}${suffix}${extension}`)),
      ])
      .find(isFile),
  );
  if (found.includes(undefined))
    throw new Error(
      `${from} imports ${specifier}, which is no file: fix the specifier, or add its extension or platform suffix to the lists here (EXTENSIONS, BUNDLES) in helpers/imports.test.ts`,
    );
  return [...new Set(found as string[])].map((path) => relative(root, path).split(sep).join('/'));
}

/** Each source file of the project's folders and its root files, with the project files it imports. */
function importGraph(root: string): Graph {
  const rootFiles = readdirSync(root).filter(
    (name) => SOURCE.test(name) && statSync(join(root, name)).isFile(),
  );
  const files = [...rootFiles, ...FOLDERS.flatMap((folder) => sourcesIn(root, folder))].sort();
  return new Map(
    files.map((file) => {
      // TypeScript's own scan: imports (type-only ones too), export-from, require(), import() and
      // import types, and nothing in comments or strings.
      const code = readFileSync(join(root, file), 'utf8');
      const typeOnly = [...code.matchAll(TYPE_ONLY)].map((match) => match[1]!);
      const imported = preProcessFile(code, true, true).importedFiles.flatMap(({ fileName }) => {
        // Each type-only statement accounts for one of the specifier's mentions.
        const asType = typeOnly.indexOf(fileName);
        if (asType >= 0) typeOnly.splice(asType, 1);
        return resolve(root, file, fileName, asType >= 0);
      });
      return [file, [...new Set(imported)]];
    }),
  );
}

const folderOf = (file: string) => (file.includes('/') ? file.slice(0, file.indexOf('/')) : '');

/** Imports that cross between the project's floors, each with what to do instead. */
function crossings(graph: Graph): string[] {
  const found: string[] = [];
  for (const [file, imported] of graph) {
    const from = folderOf(file);
    for (const target of imported) {
      const to = folderOf(target);
      if (from === to || to === '') continue;
      if (from === 'src') {
        found.push(`${file} imports ${target}: the app imports only its own modules (src/)`);
      } else if (from === 'helpers' && TOOLS.includes(to)) {
        found.push(
          `${file} imports ${target}: helpers/ is the bottom floor and imports no tool folder; ` +
            `move what both need into helpers/`,
        );
      } else if (TOOLS.includes(from) && TOOLS.includes(to)) {
        found.push(
          `${file} imports ${target}: ${from}/ and ${to}/ are tool folders, which never import each other; ` +
            `move the shared piece to helpers/ (or run the other tool as a command)`,
        );
      }
    }
  }
  return found;
}

/** Each import cycle (Tarjan's strongly connected components), as one path around it. */
function cycles(graph: Graph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || graph.get(file)?.includes(file)) found.push(pathAround(graph, component));
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);
  return found;
}

/** A shortest way from the component's first file back to itself, through the component. */
function pathAround(graph: Graph, component: string[]): string[] {
  const members = new Set(component);
  const start = [...component].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const target of graph.get(file) ?? []) {
      if (!members.has(target) || cameFrom.has(target)) continue;
      cameFrom.set(target, file);
      if (target === start) queue.length = 0;
      else queue.push(target);
    }
  }
  const path = [start];
  for (let file = cameFrom.get(start)!; file !== start; file = cameFrom.get(file)!) path.unshift(file);
  return [start, ...path];
}

function problems(root: string): string[] {
  const graph = importGraph(root);
  return [
    ...crossings(graph),
    ...cycles(graph).map(
      (cycle) =>
        `import cycle: ${cycle.join(' → ')}; move what these modules share into a module below them ` +
        `(into helpers/ when they are in different tool folders), so that the imports go one way`,
    ),
  ];
}

describe("the project's imports", () => {
  it('go one way: no import cycle, no tool folder importing another, helpers/ importing no tool', () => {
    expect(problems(ROOT)).toEqual([]);
  });

  it('see the edges that type-only imports and requires make', () => {
    const graph = importGraph(ROOT);
    expect(graph.get('android-host/host/devModules.ts')).toContain('android-host/host/nativeSide.ts');
    expect(graph.get('metro.config.js')).toContain('metro/leftOut.js');
    // A module with a web variant is imported in each bundle; a type-only import is TypeScript's file alone.
    expect(graph.get('src/login_page/Header.tsx')).toEqual(
      expect.arrayContaining(['src/login_page/ClinicLogo.tsx', 'src/login_page/ClinicLogo.web.tsx']),
    );
    expect(graph.get('src/icons/Glyph.web.tsx')).toEqual(['src/icons/Glyph.tsx']);
  });

  describe('in a made-up project', () => {
    let root: string;
    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'korvane-imports-'));
    });
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    function write(files: Record<string, string>) {
      for (const [path, code] of Object.entries(files)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), code);
      }
    }

    it.each<[string, Record<string, string>, string[]]>([
      [
        'a type-only cycle',
        {
          'android-host/a.ts': "import type { B } from './b';\nexport type A = B;\n",
          'android-host/b.ts': "import { c } from './c';\nexport type B = string;\nc();\n",
          'android-host/c.ts': "export { type A } from './a';\nexport const c = () => {};\n",
        },
        [
          'import cycle: android-host/a.ts → android-host/b.ts → android-host/c.ts → android-host/a.ts; ' +
            'move what these modules share into a module below them ' +
            '(into helpers/ when they are in different tool folders), so that the imports go one way',
        ],
      ],
      [
        'a tool folder importing another, and helpers/ importing a tool',
        {
          'bench/run.ts': "import { serve } from '../e2e/server';\nserve();\n",
          'e2e/server.ts': 'export const serve = () => {};\n',
          'helpers/png.ts': "const { check } = require('../scripts/check');\ncheck();\n",
          'scripts/check.js': 'module.exports = { check() {} };\n',
        },
        [
          'bench/run.ts imports e2e/server.ts: bench/ and e2e/ are tool folders, which never import each ' +
            'other; move the shared piece to helpers/ (or run the other tool as a command)',
          'helpers/png.ts imports scripts/check.js: helpers/ is the bottom floor and imports no tool folder; ' +
            'move what both need into helpers/',
        ],
      ],
      [
        'tools on helpers/ and the app, and an import only in a comment',
        {
          'e2e/look.ts':
            "import { png } from '../helpers/png';\nimport { LOGO } from '@/logo';\npng(LOGO);\n",
          'helpers/png.ts': "// import { look } from '../e2e/look';\nexport const png = (_: string) => {};\n",
          'src/logo.ts': "export const LOGO = 'https://example.org/logo.png';\n",
        },
        [],
      ],
    ])('names %s', (_what, files, expected) => {
      write(files);
      expect(problems(root)).toEqual(expected);
    });
  });
});
