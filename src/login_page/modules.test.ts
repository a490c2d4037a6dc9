/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const DIR = __dirname;
const SOURCES = readdirSync(DIR)
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .map((name) => ({ name, text: readFileSync(join(DIR, name), 'utf8') }));

describe("the page's modules", () => {
  it('import nothing from the shell, which builds on them', () => {
    const fromShell = SOURCES.filter(({ text }) => /from '(@\/shell|\.\.\/shell)\//.test(text)).map(
      (s) => s.name,
    );
    expect(fromShell).toEqual([]);
  });

  it("take every fixed colour from the app's palette, which alone names them", () => {
    const COLOUR = /'#[0-9a-f]{3,8}'|rgba?\(/i;
    const naming = SOURCES.filter(({ text }) => COLOUR.test(text)).map((s) => s.name);
    expect(naming).toEqual([]);
  });
});
