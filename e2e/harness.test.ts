import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../helpers/browser';
import { serveFolder, type StaticServer } from '../helpers/server';
import { HEADING } from '../src/login_page/texts';
import { coveredControls, openApp } from './app';

// The browser tests' own failures say what broke. The build draws the page
// into dist/index.html and the app takes it over: when the two differ, React
// says only "Minified React error #418", and the tests say where.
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

describe('a control that something is drawn over', () => {
  let server: StaticServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await serveFolder(join(__dirname, '..', 'dist'));
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('is named with what covers it, before any click waits for it', async () => {
    const { context, page } = await openApp(browser, server.url);
    expect(await coveredControls(page)).toEqual([]);
    await page.getByRole('button', { name: 'Login' }).evaluate((login) => {
      const box = login.getBoundingClientRect();
      const notice = document.createElement('div');
      notice.setAttribute('data-testid', 'notice');
      notice.textContent = 'A notice';
      Object.assign(notice.style, {
        position: 'fixed',
        left: `${box.x}px`,
        top: `${box.y}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
      });
      document.body.append(notice);
    });
    expect(await coveredControls(page)).toEqual([
      expect.stringMatching(/^<button> "Login" at \d+,\d+ is covered by <div "notice"> "A notice"$/),
    ]);
    await context.close();
  });
});
