import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openApp } from './app';
import { exportedApp, servedFolder } from './fixture';

const app = exportedApp();

/** The export, with its script throwing before its first module runs: as a module that throws at import. */
function throwingExport(folder: string) {
  cpSync(join(__dirname, '..', 'dist'), folder, { recursive: true });
  const scripts = join(folder, '_expo/static/js/web');
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const path = join(scripts, name);
    writeFileSync(path, `throw new Error('thrown at import');\n${readFileSync(path, 'utf8')}`);
  }
}

const THROWN = /^The page threw as it started, so the app never drew it \(thrown at import\)\. .*npm run web/;

// A page that throws as it starts stops the browser tests at once, naming the error,
// rather than leaving each test to wait out its timeout for a control.
describe('a page that throws as it starts', () => {
  const throwing = servedFolder('korvane-throws-', throwingExport);
  // The same with nothing drawn: no Login button ever comes, so only the error can end the wait for
  // it, though the error came before the page's load, before openApp began to wait.
  const undrawn = servedFolder('korvane-throws-undrawn-', (folder) => {
    throwingExport(folder);
    const page = readFileSync(join(folder, 'index.html'), 'utf8');
    const root = page.indexOf('<div id="root">');
    writeFileSync(
      join(folder, 'index.html'),
      `${page.slice(0, root)}<div id="root"></div>\n${page.slice(page.indexOf('<script', root))}`,
    );
  });

  it('fails openApp naming the error and what to do', async () => {
    await expect(openApp(app.browser(), throwing.url())).rejects.toThrow(THROWN);
  });

  it('fails openApp so even when the page drew no control', async () => {
    await expect(openApp(app.browser(), undrawn.url())).rejects.toThrow(THROWN);
  });
});
