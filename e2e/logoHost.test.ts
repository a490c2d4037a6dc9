import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../helpers/browser';
import { PAGE_DIRS, policyOf } from '../helpers/buildLogoHost';
import { serveFolder, type StaticServer } from '../helpers/server';
import { DEFAULT_LOGO_HOST } from '../src/login_page/logoHost';
import { logoPng } from './app';
import { copyProject, type ProjectCopy } from './projectCopy';

const HOST = 'clinic.example';
const KEYWORD_OR_SCHEME = /^('.*'|[a-z][a-z0-9+.-]*:)$/;

let project: ProjectCopy;
let server: StaticServer;
let browser: Browser;

// A build for another clinic, made the way `npm run build:web` makes one: the
// page from the same script, the bundle from the same export. It leaves out the
// bundle's size optimisations and the drawn first frame, which don't touch the
// host and would take several times as long.
beforeAll(async () => {
  project = copyProject();
  const env = project.env({ EXPO_PUBLIC_LOGO_HOST: HOST, CI: '1', EXPO_PUBLIC_FOLDER: PAGE_DIRS.build });
  const run = (args: string[]) => execFileSync('npx', args, { cwd: project.dir, env, stdio: 'pipe' });
  run(['tsx', 'scripts/webPage.ts', 'page']);
  run(['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
  server = await serveFolder(join(project.dir, 'dist'));
  browser = await launchChromium(1);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  project?.dispose();
});

describe('a build for another logo host', () => {
  it('asks that host alone for the logo, and the policy lets it show', async () => {
    const context = await browser.newContext();
    const offOrigin: string[] = [];
    const violations: string[] = [];
    await context.route(
      (url) => !url.href.startsWith(server.url),
      (route) => {
        offOrigin.push(route.request().url());
        return route.request().url() === `https://${HOST}/logobg.png`
          ? logoPng(200, 100)(route)
          : route.abort('blockedbyclient');
      },
    );
    const page = await context.newPage();
    page.on('console', (message) => {
      if (/Content Security Policy/.test(message.text())) violations.push(message.text());
    });
    await page.goto(server.url);
    const shown = await page.waitForFunction(() => {
      const logo = document.querySelector('[data-testid="logo"]');
      const placeholder = document.querySelector('[data-testid="logo-placeholder"]');
      return placeholder ? 'placeholder' : logo && logo.getBoundingClientRect().width > 0 && 'logo';
    });
    expect(await shown.jsonValue()).toBe('logo');
    expect(offOrigin).toEqual([`https://${HOST}/logobg.png`]);
    expect(violations).toEqual([]);
    await context.close();
  });

  it('names that host, and no other, wherever its policy names a host', () => {
    const html = readFileSync(join(project.dir, 'dist/index.html'), 'utf8');
    const policy = policyOf(html);
    const hosts = [...policy.values()].flat().filter((source) => !KEYWORD_OR_SCHEME.test(source));
    expect(hosts.length).toBeGreaterThan(0);
    expect(new Set(hosts)).toEqual(new Set([`https://${HOST}`]));
    // The page fetches the logo and draws it from the checked data.
    expect(policy.get('connect-src')).toContain(`https://${HOST}`);
    expect(html).not.toContain(DEFAULT_LOGO_HOST);
    expect(html).not.toContain('%LOGO_HOST%');
  });
});
