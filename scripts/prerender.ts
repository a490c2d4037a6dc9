// Writes the sign-in page's first frame into the exported index.html, so a
// browser paints the page before the script has even arrived. The markup and
// styles come from running the exported bundle itself in a simulated DOM:
// there is no second way of drawing the page. The script then hydrates it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { JSDOM } from 'jsdom';

/**
 * The exported page with each mark replaced once. Expo writes the page from
 * public/index.html; a mark it no longer writes would ship the page without
 * its first frame, so that fails here, naming the mark.
 */
export function fill(page: string, marks: [mark: string, filled: string][]): string {
  const missing = marks.filter(([mark]) => !page.includes(mark)).map(([mark]) => mark);
  if (missing.length > 0) {
    throw new Error(
      `prerender: dist/index.html has no ${missing.join(' and no ')}, where the first frame goes: ` +
        'put it back in public/index.html, or, if Expo now writes the page otherwise, change the marks in scripts/prerender.ts',
    );
  }
  return marks.reduce((text, [mark, filled]) => text.replace(mark, () => filled), page);
}

function prerender() {
  const dist = process.argv[2] ?? join(__dirname, '..', 'dist');
  const htmlPath = join(dist, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const script = /<script src="([^"]+)" defer><\/script>/.exec(html)?.[1];
  if (!script)
    throw new Error(
      'prerender: no bundle script in dist/index.html (<script src="…" defer></script>): ' +
        'if Expo now writes its script tag otherwise, change the pattern in scripts/prerender.ts',
    );

  const dom = new JSDOM(html, {
    url: 'http://localhost/',
    pretendToBeVisual: true,
    runScripts: 'outside-only',
  });
  const { window } = dom;
  const inert = () => ({ observe() {}, unobserve() {}, disconnect() {} });
  Object.assign(window, {
    // The first frame is the page before the logo has answered: nothing is fetched here.
    fetch: () => new Promise(() => {}),
    matchMedia: () => ({
      matches: false,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }),
    ResizeObserver: function ResizeObserver() {
      return inert();
    },
  });

  window.eval(readFileSync(join(dist, script), 'utf8'));

  const root = window.document.getElementById('root')!;
  const deadline = Date.now() + 5000;
  function capture() {
    if (!root.hasChildNodes()) {
      if (Date.now() > deadline)
        throw new Error(
          'prerender: the page did not render within 5 s in the simulated DOM: serve the export ' +
            '(`npm run serve`) and open it in Chromium to see what stops it',
        );
      setImmediate(capture);
      return;
    }
    const markup = root.innerHTML;
    const sheet = window.document.getElementById('react-native-stylesheet') as HTMLStyleElement | null;
    const css = sheet?.sheet ? Array.from(sheet.sheet.cssRules, (rule) => rule.cssText).join('\n') : '';
    const out = fill(html, [
      ['</head>', `<style id="react-native-stylesheet">${css}</style>\n</head>`],
      ['<div id="root"></div>', `<div id="root">${markup}</div>`],
    ]);
    writeFileSync(htmlPath, out);
    console.log(`prerendered ${markup.length} characters of markup and ${css.length} of styles`);
    window.close();
    process.exit(0);
  }
  capture();
}

if (require.main === module) prerender();
