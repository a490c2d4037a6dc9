import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveFolder, type StaticServer } from '../helpers/server';
import { openApp } from './app';
import { exportedApp } from './fixture';

const app = exportedApp();

// A page that throws as it starts stops the browser tests at once, naming the error,
// rather than leaving each test to wait out its timeout for a control.
describe('a page that throws as it starts', () => {
  let folder: string;
  let server: StaticServer;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'korvane-throws-'));
    cpSync(join(__dirname, '..', 'dist'), folder, { recursive: true });
    // The export, with its script throwing before its first module runs: as a module that throws at import.
    const scripts = join(folder, '_expo/static/js/web');
    for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
      const path = join(scripts, name);
      writeFileSync(path, `throw new Error('thrown at import');\n${readFileSync(path, 'utf8')}`);
    }
    server = await serveFolder(folder);
  });
  afterAll(async () => {
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('fails openApp naming the error and what to do', async () => {
    await expect(openApp(app.browser(), server.url)).rejects.toThrow(
      /^The page threw as it started, so the app never drew it \(thrown at import\)\. .*npm run web/,
    );
  });
});
