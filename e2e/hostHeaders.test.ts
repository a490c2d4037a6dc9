import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { HOST_HEADERS } from '../helpers/server';
import { exportedApp, servedFolder } from './fixture';

const app = exportedApp();

// The export served as a web host must serve it (helpers/server.ts sends the headers).
describe("the page under a web host's headers", () => {
  const elsewhere = servedFolder('korvane-framer-');

  it('arrives with every header a host must add', async () => {
    const context = await app.browser().newContext();
    const page = await context.newPage();
    const answer = await page.goto(app.baseUrl());
    const headers = answer!.headers();
    for (const [name, value] of Object.entries(HOST_HEADERS)) expect(headers[name.toLowerCase()]).toBe(value);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await context.close();
  });

  it('cannot be framed by another site, which frame-ancestors alone refuses', async () => {
    writeFileSync(
      join(elsewhere.dir(), 'index.html'),
      `<!doctype html><iframe src="${app.baseUrl()}/"></iframe>`,
    );
    const context = await app.browser().newContext();
    const page = await context.newPage();
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/frame-ancestors/.test(message.text())) refused.push(message.text());
    });
    await page.goto(elsewhere.url());
    await page.waitForTimeout(1500);
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    expect(framed).toBeDefined();
    expect(await framed!.locator('#root').count()).toBe(0);
    expect(refused).toHaveLength(1);
    await context.close();
  });
});
