// Photographs the exported page (dist/, from `npm run build:web`) for the
// README, at a desktop and a phone size. Offline, as the logo's host is
// unknown here: the page shows the logo's placeholder.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../helpers/browser';
import { serveFolder } from '../helpers/server';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'docs');
const SIZES = [
  { name: 'screenshot-1280x800.png', width: 1280, height: 800 },
  { name: 'screenshot-360x740.png', width: 360, height: 740 },
];

async function main() {
  if (!existsSync(join(ROOT, 'dist/index.html')))
    throw new Error('No web export in dist/: run `npm run build:web` first');
  mkdirSync(OUT, { recursive: true });
  const server = await serveFolder(join(ROOT, 'dist'));
  const browser = await launchChromium(1);
  try {
    for (const { name, width, height } of SIZES) {
      const context = await browser.newContext({ viewport: { width, height } });
      await context.route(
        (url) => !url.href.startsWith(server.url),
        (route) => route.abort('internetdisconnected'),
      );
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByTestId('logo-placeholder').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(OUT, name) });
      await context.close();
      console.log(`docs/${name}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
