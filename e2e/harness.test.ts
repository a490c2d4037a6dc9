import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { HEADING } from '../src/login_page/texts';
import { coveredControls, openApp } from './app';
import { exportedApp, servedFolder } from './fixture';

const app = exportedApp();

// The browser tests' own failures say what broke. The build draws the page
// into dist/index.html and the app takes it over: when the two differ, React
// says only "Minified React error #418", and the tests say where.
describe('a drawn page the app renders otherwise', () => {
  const drawnOtherwise = servedFolder('korvane-hydration-', (dir) => {
    cpSync(join(__dirname, '..', 'dist'), dir, { recursive: true });
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const root = page.indexOf('<div id="root">');
    writeFileSync(
      join(dir, 'index.html'),
      page.slice(0, root) + page.slice(root).replace(`>${HEADING}<`, `>${HEADING}, drawn otherwise<`),
    );
  });

  it('fails naming the element that differs, and what to do', async () => {
    await expect(openApp(app.browser(), drawnOtherwise.url())).rejects.toThrow(
      new RegExp(
        'React could not take over the page as the build drew it \\(.*#418.*\\)\\. The first difference .*: ' +
          `drawn <h1 role="heading"> "${HEADING}, drawn otherwise", rendered <h1 role="heading"> "${HEADING}"`,
      ),
    );
  });
});

describe('a control that something is drawn over', () => {
  it('is named with what covers it, before any click waits for it', async () => {
    const { context, page } = await openApp(app.browser(), app.baseUrl());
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
