/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The rules every page folder (src/*_page/) keeps, today's and any added.
const PAGES = readdirSync(__dirname).filter((name) => name.endsWith('_page'));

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

  it('import nothing from another page: what pages share goes in src/base/', () => {
    const others = PAGES.filter((other) => other !== page);
    const fromOthers = sources
      .filter(({ text }) => others.some((other) => new RegExp(`from '(@/|(\\.\\./)+)${other}/`).test(text)))
      .map((s) => s.name);
    expect(fromOthers).toEqual([]);
  });

  it('take every fixed colour from a palette, which alone names them', () => {
    const COLOUR = /'#[0-9a-f]{3,8}'|rgba?\(/i;
    const naming = sources
      .filter(({ name, text }) => !name.endsWith('palette.ts') && COLOUR.test(text))
      .map((s) => s.name);
    expect(naming).toEqual([]);
  });
});

it('finds the page folders', () => {
  expect(PAGES).toContain('login_page');
});
