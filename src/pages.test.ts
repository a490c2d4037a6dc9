/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The rules every page folder (src/*_page/) keeps, today's and any added, and
// those of the interface kit (src/ui/) that every page takes its controls from.
const PAGES = readdirSync(__dirname).filter((name) => name.endsWith('_page'));
const KIT = 'ui';
const COLOUR = /'#[0-9a-f]{3,8}'|rgba?\(/i;

function sourcesOf(dir: string): { name: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesOf(file);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [{ name: relative(__dirname, file), text: readFileSync(file, 'utf8') }];
  });
}

const SOURCES = PAGES.map((page) => ({ page, sources: sourcesOf(join(__dirname, page)) }));

describe.each(SOURCES)('the modules of $page', ({ page, sources }) => {
  it('import nothing from the shell, which builds on them', () => {
    const fromShell = sources
      .filter(({ text }) => /from '(@\/shell|(\.\.\/)+shell)\//.test(text))
      .map((s) => s.name);
    expect(fromShell).toEqual([]);
  });

  it('import nothing from another page: controls pages share go in src/ui/, other shared parts in src/base/', () => {
    const others = PAGES.filter((other) => other !== page);
    const fromOthers = sources
      .filter(({ text }) => others.some((other) => new RegExp(`from '(@/|(\\.\\./)+)${other}/`).test(text)))
      .map((s) => s.name);
    expect(fromOthers).toEqual([]);
  });

  it('take every fixed colour from a palette, which alone names them', () => {
    const naming = sources
      .filter(({ name, text }) => !name.endsWith('palette.ts') && COLOUR.test(text))
      .map((s) => s.name);
    expect(naming).toEqual([]);
  });
});

describe('the interface kit (src/ui/)', () => {
  const kit = sourcesOf(join(__dirname, KIT));

  it('imports no page and not the shell: a page passes in its own values (texts, outlines, rules)', () => {
    const PAGE_OR_SHELL = new RegExp(`from '(@/|(\\.\\./)+)(shell|${PAGES.join('|')})/`);
    const leaning = kit.filter(({ text }) => PAGE_OR_SHELL.test(text)).map((s) => s.name);
    expect(leaning).toEqual([]);
  });

  it('names each module after what it exports, so a page finds a control by its name', () => {
    const key = (name: string) => name.replace(/_/g, '').toLowerCase();
    const misnamed = kit
      .filter(({ name, text }) => {
        const file = key(name.slice(KIT.length + 1).replace(/(\.web)?\.tsx?$/, ''));
        const exported = [...text.matchAll(/^export (?:const|function|class|type) (\w+)/gm)].map((m) =>
          key(m[1]!),
        );
        return !exported.includes(file);
      })
      .map((s) => `${s.name}: rename it after its export, or export what its name says`);
    expect(misnamed).toEqual([]);
  });

  it('takes every fixed colour from the palette (src/base/palette.ts) or the theme, as the pages do', () => {
    const naming = kit.filter(({ text }) => COLOUR.test(text)).map((s) => s.name);
    expect(naming).toEqual([]);
  });
});

it('finds the page folders and the kit', () => {
  expect(PAGES).toContain('login_page');
  expect(readdirSync(join(__dirname, KIT))).toContain('OutlinedField.tsx');
});
