import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openApp } from './app';
import { exportedApp, servedFolder } from './fixture';

const app = exportedApp();

// A page that throws as it starts stops the browser tests at once, naming the error,
// rather than leaving each test to wait out its timeout for a control.
describe('a page that throws as it starts', () => {
  const throwing = servedFolder('korvane-throws-', (folder) => {
    cpSync(join(__dirname, '..', 'dist'), folder, { recursive: true });
    // The export, with its script throwing before its first module runs: as a module that throws at import.
    const scripts = join(folder, '_expo/static/js/web');
    for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
      const path = join(scripts, name);
      writeFileSync(path, `throw new Error('thrown at import');\n${readFileSync(path, 'utf8')}`);
    }
  });

  it('fails openApp naming the error and what to do', async () => {
    await expect(openApp(app.browser(), throwing.url())).rejects.toThrow(
      /^The page threw as it started, so the app never drew it \(thrown at import\)\. .*npm run web/,
    );
  });
});
