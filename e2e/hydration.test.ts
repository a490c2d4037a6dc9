import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../helpers/browser';
import { serveFolder, type StaticServer } from '../helpers/server';
import { HEADING } from '../src/login_page/texts';
import { openApp } from './app';

// The build draws the page into dist/index.html and the app takes it over. When
// the two differ, React says only "Minified React error #418": the browser
// tests say where.
describe('a drawn page the app renders otherwise', () => {
  let dir: string;
  let server: StaticServer;
  let browser: Browser;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvane-hydration-'));
    cpSync(join(__dirname, '..', 'dist'), dir, { recursive: true });
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const root = page.indexOf('<div id="root">');
    writeFileSync(
      join(dir, 'index.html'),
      page.slice(0, root) + page.slice(root).replace(`>${HEADING}<`, `>${HEADING}, drawn otherwise<`),
    );
    server = await serveFolder(dir);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('fails naming the element that differs, and what to do', async () => {
    await expect(openApp(browser, server.url)).rejects.toThrow(
      new RegExp(
        'React could not take over the page as the build drew it \\(.*#418.*\\)\\. The first difference .*: ' +
          `drawn <h1 role="heading"> "${HEADING}, drawn otherwise", rendered <h1 role="heading"> "${HEADING}"`,
      ),
    );
  });
});
