import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, ConsoleMessage } from 'playwright-core';

import { assuming } from '../helpers/assuming';
import { launchChromium } from '../helpers/browser';
import { PAGE_DIRS } from '../helpers/buildLogoHost';
import { freePort } from '../helpers/server';
import { LOGO_URL } from '../src/login_page/logo';
import { logoPng } from './app';
import { copyProject, type ProjectCopy } from './projectCopy';

// The one line the server prints about React Native DevTools offline.
const DEVTOOLS_OFFLINE = "React Native DevTools' own window is not downloaded";

let project: ProjectCopy;
let devServer: ChildProcess;
let browser: Browser;
let url: string;
let output = '';

async function waitForServer(address: string, deadline: number) {
  for (;;) {
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // not listening yet
    }
    if (devServer.exitCode !== null || Date.now() > deadline)
      throw new Error(`the development server never answered at ${address}:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

// The development server as `npm run web` starts it, in a copy of the project
// so that the test can edit a source file; on a port of its own.
beforeAll(async () => {
  project = copyProject();
  const env = project.shellEnv({ EXPO_PUBLIC_FOLDER: PAGE_DIRS.dev });
  execFileSync('npx', ['tsx', 'scripts/webPage.ts', 'page', '--dev'], { cwd: project.dir, env });
  const port = await freePort();
  devServer = spawn(
    'npx',
    ['tsx', 'scripts/expo.ts', 'start', '--web', '--localhost', '--port', String(port)],
    {
      cwd: project.dir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  devServer.stdout?.on('data', (chunk: Buffer) => (output += chunk));
  devServer.stderr?.on('data', (chunk: Buffer) => (output += chunk));
  url = `http://127.0.0.1:${port}`;
  await waitForServer(url, Date.now() + 60_000);
  browser = await launchChromium(1);
}, 90_000);

afterAll(async () => {
  await browser?.close();
  if (devServer?.pid && devServer.exitCode === null) process.kill(-devServer.pid, 'SIGTERM');
  project?.dispose();
});

describe('the development server', () => {
  it('gives Expo Go a manifest whose images it serves, offline', async () => {
    const manifest = (await (
      await fetch(url, { headers: { 'expo-platform': 'android', accept: 'application/expo+json' } })
    ).json()) as { extra: { expoClient: { iconUrl?: string } } };
    const icon = manifest.extra.expoClient.iconUrl;
    expect(icon).toMatch(/\/assets\/icon\/icon\.png$/);
    const answer = await fetch(icon!);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    await assuming(
      "the server to resolve the manifest's images offline: it is given the asset fields in MANIFEST_ASSET_FIELDS " +
        "through manifestAssetSchema() (scripts/expo.ts); add an image field the app's config now names to MANIFEST_ASSET_FIELDS",
      () => expect(output).not.toContain('Unable to resolve manifest assets'),
    );
  }, 60_000);

  it('loads with a quiet console and shows an edit without a restart', async () => {
    const context = await browser.newContext();
    await context.route(LOGO_URL, logoPng(200, 100));
    const page = await context.newPage();
    const noisy: string[] = [];
    const note = (message: ConsoleMessage) => {
      if (message.type() === 'warning' || message.type() === 'error') noisy.push(message.text());
    };
    page.on('console', note);
    page.on('pageerror', (error) => noisy.push(error.message));
    // The server bundles the app on the first request; on a busy machine that
    // takes longer than a page load is usually given.
    await page.goto(url, { timeout: 150_000 });
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    expect(noisy).toEqual([]);

    const texts = join(project.dir, 'src/login_page/texts.ts');
    writeFileSync(texts, readFileSync(texts, 'utf8').replace("'Login'", "'Sign in now'"));
    await page.getByRole('button', { name: 'Sign in now' }).waitFor({ timeout: 30_000 });
    expect(noisy).toEqual([]);
    // What the server passes on from the page stays readable: no raw console styling.
    expect(output.split('\n').filter((line) => line.includes('%c'))).toEqual([]);
    // Offline it asks nothing of the network: no download of React Native DevTools, whose one note says so.
    await assuming(
      'the server to print no DevTools download nor warning but its one offline note: scripts/devToolsOffline.cjs ' +
        'holds the download back and checks it still can; answer what the lines name there or in DEV_SERVER_ENV (scripts/expo.ts)',
      () =>
        expect(
          output.split('\n').filter((line) => /DevTools|WARN/.test(line) && !line.includes(DEVTOOLS_OFFLINE)),
        ).toEqual([]),
    );
    await context.close();
  }, 270_000);
});
