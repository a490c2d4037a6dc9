// Draws the app's icon and splash images from one SVG source, the outlined
// local_hospital mark that the page draws as the logo's placeholder, in the
// brand blue: the launcher icons (adaptive layers, monochrome layer, legacy
// square and round), the Android 12+ splash icon, the web favicon and manifest
// icons, and the README's pictures of the icon. Rasterised with resvg, so the
// same source gives the same bytes on every machine.
//
//   npx tsx scripts/icons.ts           writes every image
//   npx tsx scripts/icons.ts --check   fails, naming them, when any image is stale
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { argbFromHex, hexFromArgb, TonalPalette } from '@material/material-color-utilities';

import { LOCAL_HOSPITAL } from '../src/icons/glyphs';
import { ADAPTIVE, LEGACY_MARK } from '../helpers/iconLayout';
import { PALETTE } from '../src/base/palette';

export const ROOT = join(__dirname, '..');
export const SOURCE = 'assets/icon/mark.svg';

const BRAND_BLUE = PALETTE.brand;
const WHITE = PALETTE.white;

/** The mark's box in its 24 × 24 viewBox: the glyph spans 3 to 21 on both axes. */
const MARK = { centre: 12, side: 18 };

/** How Android 13's launcher tints a themed icon on a light home screen: accent tones 90 and 30. */
const THEMED = (() => {
  const accent = TonalPalette.fromInt(argbFromHex(BRAND_BLUE));
  return { background: hexFromArgb(accent.tone(90)), mark: hexFromArgb(accent.tone(30)) };
})();

/** The mark's path, read from the source; stops, naming the file, when it is missing or not the mark. */
export function readMark(file = join(ROOT, SOURCE)): string {
  const name = file.startsWith(ROOT + sep) ? relative(ROOT, file) : file;
  if (!existsSync(file)) throw new Error(`${name} is missing: the app's icons are drawn from it`);
  const svg = readFileSync(file, 'utf8');
  const fault = (why: string) => new Error(`${name} ${why}`);
  try {
    new Resvg(svg);
  } catch (error) {
    throw fault(`is not an SVG that can be drawn (${(error as Error).message})`);
  }
  if (!/<svg\b[^>]*\bviewBox="0 0 24 24"/.test(svg)) throw fault('must have viewBox="0 0 24 24"');
  const paths = [...svg.matchAll(/<path\b([^>]*)>/g)].map((match) => match[1]!);
  if (paths.length !== 1) throw fault(`must hold exactly one path, not ${paths.length}`);
  const d = /\bd="([^"]*)"/.exec(paths[0]!)?.[1];
  if (d !== LOCAL_HOSPITAL) {
    throw fault("must draw the page's local_hospital mark (LOCAL_HOSPITAL in src/icons/glyphs.ts)");
  }
  const fill = /\bfill="([^"]*)"/.exec(paths[0]!)?.[1];
  if (fill?.toUpperCase() !== BRAND_BLUE) throw fault(`must fill the mark with the brand blue ${BRAND_BLUE}`);
  return d;
}

/** An SVG of `size` units with the mark centred, `side` units wide, over an optional backdrop. */
function markSvg(d: string, { size, side, colour, under = '' }: MarkLayout): string {
  const scale = side / MARK.side;
  const offset = size / 2 - MARK.centre * scale;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    under +
    `<path transform="translate(${offset} ${offset}) scale(${scale})" d="${d}" fill="${colour}"/></svg>`
  );
}
type MarkLayout = { size: number; side: number; colour: string; under?: string };

const rect = (size: number, colour: string, radius = 0, height = size) =>
  `<rect width="${size}" height="${height}" rx="${radius}" fill="${colour}"/>`;

function png(svg: string, width: number): Buffer {
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng());
}

/** The pixels of a drawing, RGBA by row; for the checks of where the mark lies. */
export function pixels(svg: string, width: number): { width: number; rgba: Buffer } {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
  return { width: image.width, rgba: Buffer.from(image.pixels) };
}

/** The launcher's view of the adaptive layers through a mask: `circle` or a rounded square. */
function launcherView(d: string, mask: 'circle' | 'squircle', background: string, mark: string): string {
  const { canvas, visible } = ADAPTIVE;
  const inset = (canvas - visible) / 2;
  const clip =
    mask === 'circle'
      ? `<circle cx="${canvas / 2}" cy="${canvas / 2}" r="${visible / 2}"/>`
      : `<rect x="${inset}" y="${inset}" width="${visible}" height="${visible}" rx="${visible * 0.3}"/>`;
  const layers = markSvg(d, {
    size: canvas,
    side: ADAPTIVE.mark,
    colour: mark,
    under: rect(canvas, background),
  })
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${inset} ${inset} ${visible} ${visible}"><clipPath id="${mask}">${clip}</clipPath><g clip-path="url(#${mask})">${layers}</g></svg>`;
}

/** A plain light wallpaper behind the README's icons, so the white ones stand out. */
const WALLPAPER = '#CBD5E1';

/** Icons side by side on a wallpaper, as the README shows them. */
function sheet(views: string[], cell = 192, gap = 48): string {
  const width = views.length * cell + (views.length + 1) * gap;
  const height = cell + 2 * gap;
  const placed = views
    .map((view, i) =>
      view.replace(
        /^<svg([^>]*)>/,
        (_tag, attributes: string) =>
          `<svg${attributes.replace(/\s(width|height)="[^"]*"/g, '')} x="${gap + i * (cell + gap)}" y="${gap}" width="${cell}" height="${cell}">`,
      ),
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${rect(width, WALLPAPER, 0, height)}${placed}</svg>`;
}

/** Every image the script makes, by path from the project's root, drawn from the mark's path. */
export function drawings(d: string): Map<string, { svg: string; width: number }> {
  const { canvas, mark } = ADAPTIVE;
  const legacy = (size: number) =>
    markSvg(d, { size, side: size * LEGACY_MARK, colour: BRAND_BLUE, under: rect(size, WHITE, size * 0.18) });
  const full = markSvg(d, { size: canvas, side: mark, colour: BRAND_BLUE, under: rect(canvas, WHITE) });
  const entries: [string, string, number][] = [
    ['assets/icon/icon.png', legacy(1024), 1024],
    [
      'assets/icon/adaptive-foreground.png',
      markSvg(d, { size: canvas, side: mark, colour: BRAND_BLUE }),
      1024,
    ],
    [
      'assets/icon/adaptive-monochrome.png',
      markSvg(d, { size: canvas, side: mark, colour: '#000000' }),
      1024,
    ],
    ['assets/icon/splash.png', markSvg(d, { size: 24, side: MARK.side, colour: BRAND_BLUE }), 1024],
    ['public/favicon.png', legacy(48), 48],
    ['public/icons/icon-192.png', legacy(192), 192],
    ['public/icons/icon-512.png', legacy(512), 512],
    ['public/icons/icon-maskable-512.png', full, 512],
    [
      'docs/icon.png',
      sheet([
        launcherView(d, 'circle', WHITE, BRAND_BLUE),
        launcherView(d, 'squircle', WHITE, BRAND_BLUE),
        legacy(1024),
      ]),
      816,
    ],
    [
      'docs/icon-themed.png',
      sheet([
        launcherView(d, 'circle', THEMED.background, THEMED.mark),
        launcherView(d, 'squircle', THEMED.background, THEMED.mark),
      ]),
      576,
    ],
  ];
  return new Map(entries.map(([path, svg, width]) => [path, { svg, width }]));
}

/** The web app manifest, naming the favicon's larger siblings. */
export const MANIFEST = 'public/manifest.webmanifest';
export function manifest(): string {
  const icon = (src: string, size: number, purpose = 'any') => ({
    src,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  const body = {
    name: 'Korvane',
    short_name: 'Korvane',
    lang: 'en-US',
    dir: 'ltr',
    start_url: '/',
    display: 'standalone',
    background_color: PALETTE.pageBackground,
    theme_color: PALETTE.pageBackground,
    icons: [
      icon('/icons/icon-192.png', 192),
      icon('/icons/icon-512.png', 512),
      icon('/icons/icon-maskable-512.png', 512, 'maskable'),
    ],
  };
  return `${JSON.stringify(body, null, 2)}\n`;
}

/** Every file the script writes, by path: the images' bytes and the manifest. */
export function render(d: string): Map<string, Buffer> {
  return new Map([
    ...[...drawings(d)].map(([path, { svg, width }]): [string, Buffer] => [path, png(svg, width)]),
    [MANIFEST, Buffer.from(manifest())],
  ]);
}

/** The paths whose committed image differs from what the source draws now. */
export function stale(images: Map<string, Buffer>): string[] {
  return [...images]
    .filter(([path, bytes]) => {
      const file = join(ROOT, path);
      return !existsSync(file) || !readFileSync(file).equals(bytes);
    })
    .map(([path]) => path);
}

function main(args: string[]) {
  const source = args.indexOf('--source');
  const images = render(readMark(source >= 0 ? args[source + 1] : undefined));
  if (args.includes('--check')) {
    const old = stale(images);
    if (old.length) throw new Error(`stale icon images (run \`npm run icons\`): ${old.join(', ')}`);
    return;
  }
  for (const [path, bytes] of images) {
    mkdirSync(dirname(join(ROOT, path)), { recursive: true });
    writeFileSync(join(ROOT, path), bytes);
    console.log(path);
  }
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(`\n${(error as Error).message}\n`);
    process.exit(1);
  }
}
