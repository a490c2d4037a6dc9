import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

/**
 * A temporary folder, filled by `fill` and then served, for a test file or a
 * describe block; call at its top level. Both are gone after its tests.
 */
export function servedFolder(
  prefix: string,
  fill: (dir: string) => void = () => {},
): { url: () => string; dir: () => string } {
  let dir: string | undefined;
  let server: StaticServer | undefined;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), prefix));
    fill(dir);
    server = await serveFolder(dir);
  });
  afterAll(async () => {
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
  return {
    url: () => server!.url,
    dir: () => dir!,
  };
}
