/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LOCAL_HOSPITAL, VISIBILITY } from '../src/icons/glyphs';
import { ADAPTIVE } from '../helpers/iconLayout';
import { drawings, MANIFEST, pixels, readMark, render, ROOT, SOURCE, stale } from './icons';

const GOOD = readFileSync(join(ROOT, SOURCE), 'utf8');

describe('the icon images', () => {
  it('are what the source draws now, byte for byte', () => {
    expect(stale(render(readMark()))).toEqual([]);
  });

  it.each(['assets/icon/adaptive-foreground.png', 'assets/icon/adaptive-monochrome.png'])(
    "%s keeps the mark inside the adaptive icon's 66 dp safe zone, and fills it",
    (name) => {
      const { svg } = drawings(readMark()).get(name)!;
      const { width, rgba } = pixels(svg, 432);
      const dp = width / ADAPTIVE.canvas;
      let farthest = 0;
      let covered = 0;
      for (let y = 0; y < width; y++) {
        for (let x = 0; x < width; x++) {
          if (rgba[(y * width + x) * 4 + 3]! === 0) continue;
          covered++;
          farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2) / dp);
        }
      }
      expect(farthest).toBeLessThan(ADAPTIVE.safeZone / 2);
      expect(farthest).toBeGreaterThan(ADAPTIVE.safeZone / 2 - 5);
      expect(covered).toBeGreaterThan(0);
    },
  );

  it('give the monochrome layer the foreground’s shape', () => {
    const all = drawings(readMark());
    const alpha = (name: string) => {
      const { rgba } = pixels(all.get(name)!.svg, 216);
      return Buffer.from(rgba.filter((_, i) => i % 4 === 3));
    };
    expect(
      alpha('assets/icon/adaptive-monochrome.png').equals(alpha('assets/icon/adaptive-foreground.png')),
    ).toBe(true);
  });

  it("are named by the web page and its manifest, at their pictures' sizes", () => {
    const page = readFileSync(join(ROOT, 'public/index.html'), 'utf8');
    expect(page).toContain('<link rel="icon" type="image/png" sizes="48x48" href="/favicon.png" />');
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    const { icons } = JSON.parse(readFileSync(join(ROOT, MANIFEST), 'utf8')) as {
      icons: { src: string; sizes: string }[];
    };
    const images = render(readMark());
    for (const { src, sizes } of [...icons, { src: '/favicon.png', sizes: '48x48' }]) {
      const png = images.get(`public${src}`)!;
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(sizes);
    }
  });
});

describe('the icon source', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'korvane-icon-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const source = (svg: string) => {
    const file = join(dir, 'mark.svg');
    writeFileSync(file, svg);
    return file;
  };

  it('is read from the committed file', () => {
    expect(readMark()).toBe(LOCAL_HOSPITAL);
  });

  it.each([
    ['is not SVG', () => '<svg', /mark\.svg is not an SVG that can be drawn/],
    [
      'has another viewBox',
      () => GOOD.replace('0 0 24 24', '0 0 48 48'),
      /mark\.svg must have viewBox="0 0 24 24"/,
    ],
    [
      'draws another glyph',
      () => GOOD.replace(LOCAL_HOSPITAL, VISIBILITY),
      /mark\.svg must draw the page's local_hospital/,
    ],
    [
      'has a second path',
      () => GOOD.replace('</svg>', '<path d="M0 0h1v1z"/></svg>'),
      /exactly one path, not 2/,
    ],
    [
      'is in another colour',
      () => GOOD.replace('#2196F3', '#FF0000'),
      /mark\.svg must fill the mark with the brand blue #2196F3/,
    ],
  ])('stops when it %s, naming the file', (_case, svg, message) => {
    expect(() => readMark(source(svg()))).toThrow(message);
  });

  it('stops the script, naming the file, when it is missing', () => {
    const missing = join(dir, 'nowhere.svg');
    const result = spawnSync(
      join(ROOT, 'node_modules/.bin/tsx'),
      ['scripts/icons.ts', '--check', '--source', missing],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(`${missing} is missing: the app's icons are drawn from it`);
    expect(result.stdout).toBe('');
  });
});
