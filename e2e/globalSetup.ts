import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../helpers/browser';
import { serveFolder } from '../helpers/server';
import { coveredControls, openApp, VIEWPORTS } from './app';

export default async function globalSetup(): Promise<void> {
  const dist = join(__dirname, '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run build:web` first');
  }
  // A control that something is drawn over fails here, once, naming what covers it,
  // rather than in each test that clicks it after that test's whole timeout.
  const server = await serveFolder(dist);
  const browser = await launchChromium();
  try {
    const covered: string[] = [];
    for (const viewport of VIEWPORTS) {
      const { context, page } = await openApp(browser, server.url, { viewport });
      for (const found of await coveredControls(page))
        covered.push(`at ${viewport.width} × ${viewport.height}: ${found}`);
      await context.close();
    }
    if (covered.length)
      throw new Error(
        `The browser tests would click controls that something else is drawn over:\n  ${covered.join('\n  ')}\n` +
          'Move what covers them, or let clicks pass through it (pointerEvents: "none" on what only shows).',
      );
  } finally {
    await browser.close();
    await server.close();
  }
}
