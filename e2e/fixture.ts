import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../helpers/browser';
import { serveFolder, type StaticServer } from '../helpers/server';

/** One Chromium and one server of dist/ for a test file; call at its top level. */
export function exportedApp(): { browser: () => Browser; baseUrl: () => string } {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  beforeAll(async () => {
    server = await serveFolder(join(__dirname, '..', 'dist'));
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    browser: () => browser!,
    baseUrl: () => server!.url,
  };
}
