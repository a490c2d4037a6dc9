// The benchmark: the web export against two floors it builds itself (a blank
// React Native for Web page and a hand-written static page), in headless
// Chromium; and the Android start in the simulated host against a blank React
// Native app, with the Hermes bundle's size. `npm run bench`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../helpers/browser';
import { ALLOW_ORIGIN } from '../helpers/buildLogoHost';
import { solidPng } from '../helpers/png';
import { serveFolder, type StaticServer } from '../helpers/server';
import { LOGO_HOST, LOGO_URL } from '../src/login_page/logo';
import { androidFirstFrames, bytecodeBytes } from './android';
import { compressedFiles, serveCompressed } from './compressedServer';
import { buildBlankAndroid, buildBlankFloor, buildStaticFloor } from './floors';
import { lighthouse, LIGHTHOUSE_NAME, type LighthouseRun } from './lighthouse';
import { pairRatios, range, summarize } from './stats';

const ROOT = join(__dirname, '..');
const PAIRS = Math.max(15, Number(process.env.BENCH_PAIRS ?? 15));
const WARMUP = 2;
const TOGGLES = 50;
const KEYSTROKES = 200;
const LOGO = solidPng(200, 100);
const LIGHTHOUSE_RUNS = 5;
// `npm run bench -- --android` measures the Android start alone.
const ANDROID_ONLY = process.argv.includes('--android');
const ANDROID_RUNS = Math.max(5, Number(process.env.BENCH_ANDROID_RUNS ?? 11));

type Variant = 'app' | 'blank' | 'static';
const VARIANTS: readonly Variant[] = ['app', 'blank', 'static'];

// What "usable" means on each page: the Login button shown and the e-mail
// field there to type in; on the blank floor, its one text.
const READY: Record<Variant, string> = {
  app: `(() => {
    const login = [...document.querySelectorAll('button,[role="button"]')].find((b) => b.textContent.trim() === 'Login');
    const email = document.querySelector('input[autocomplete="email"]');
    return !!(login && email && !email.disabled && login.getBoundingClientRect().height > 0);
  })()`,
  blank: `[...document.querySelectorAll('div')].some((d) => d.textContent === 'Korvane')`,
  static: '',
};
READY.static = READY.app;

const probe = (ready: string) => `(() => {
  const check = () => {
    if (${ready}) { window.__ready = performance.now(); return; }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

type Probed = Window & { __ready?: number; __armed?: boolean };

type Load = {
  fcp: number;
  ready: number;
  /** When the logo's download started: on the app, the moment its script has taken the page over. */
  live: number;
  heap: number;
  nodes: number;
  requests: number;
  bytes: Record<'js' | 'css' | 'font' | 'total', { raw: number; gzip: number; brotli: number }>;
};

type FileSize = { raw: number; gzip: number; brotli: number };

/** Every file of a served folder with its size raw and as a static host would compress it. */
function fileSizes(dir: string): Map<string, FileSize> {
  const sizes = new Map<string, FileSize>();
  for (const [path, file] of compressedFiles(dir)) {
    sizes.set(path, { raw: file.raw.length, gzip: file.gzip.length, brotli: file.br.length });
  }
  return sizes;
}

function kindOf(path: string): 'js' | 'css' | 'font' | 'other' {
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  return 'other';
}

async function load(
  browser: Browser,
  server: StaticServer,
  sizes: Map<string, FileSize>,
  variant: Variant,
  cpu: number,
) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.route(
    (url) => !url.href.startsWith(server.url),
    (route) => route.abort('blockedbyclient'),
  );
  // The clinic's host lets the page read its logo, as it must for the page to draw it.
  await context.route(LOGO_URL, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: ALLOW_ORIGIN,
      body: LOGO,
    }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(probe(READY[variant]));

  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    paths.push(url.href === LOGO_URL ? LOGO_URL : url.pathname === '/' ? '/index.html' : url.pathname);
  });

  // Playwright's first wait or evaluation runs a script of its own in the page,
  // a task of 10-70 ms: waiting on the logo's request from outside first keeps
  // that task from landing between the app's first run and its take-over.
  const logoRequested = variant === 'blank' ? null : page.waitForRequest(LOGO_URL, { timeout: 60_000 });
  await page.goto(server.url);
  await logoRequested;
  // Predicates are functions, not strings: polling a string needs eval, which
  // the app's content security policy refuses.
  await page.waitForFunction(() => (window as Probed).__ready !== undefined, undefined, { timeout: 60_000 });
  await page.waitForLoadState('load');
  // The paint entry is recorded after the frame that made the page ready.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  if (variant !== 'blank')
    await page.waitForFunction((url) => performance.getEntriesByName(url).length > 0, LOGO_URL);
  const timing = (await page.evaluate(`({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    ready: window.__ready,
    live: performance.getEntriesByName('${LOGO_URL}')[0]?.startTime ?? NaN,
    nodes: document.getElementsByTagName('*').length,
  })`)) as { fcp: number; ready: number; live: number; nodes: number };
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;

  const zero = () => ({ raw: 0, gzip: 0, brotli: 0 });
  const bytes: Load['bytes'] = { js: zero(), css: zero(), font: zero(), total: zero() };
  for (const path of paths) {
    const size =
      path === LOGO_URL ? { raw: LOGO.length, gzip: LOGO.length, brotli: LOGO.length } : sizes.get(path);
    if (!size) continue;
    const kind = kindOf(path);
    for (const target of kind === 'other' ? [bytes.total] : [bytes[kind], bytes.total]) {
      target.raw += size.raw;
      target.gzip += size.gzip;
      target.brotli += size.brotli;
    }
  }
  const result: Load = { ...timing, heap, requests: paths.length, bytes };
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { result, page, close: () => context.close() };
}

// Input to the next painted frame: from the event's own time stamp to a task
// queued from the first animation frame after the page has reacted.
const ARM_TOGGLE = `new Promise((resolve) => {
  let start = 0;
  addEventListener('pointerup', (event) => { start = event.timeStamp; }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
  observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  window.__armed = true;
})`;

const ARM_KEY = `new Promise((resolve) => {
  let start = 0;
  addEventListener('keydown', (event) => { start = event.timeStamp; }, { capture: true, once: true });
  addEventListener('input', () => {
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  }, { capture: true, once: true });
  window.__armed = true;
})`;

async function measure(page: Page, arm: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate('window.__armed = false');
  const latency = page.evaluate(arm) as Promise<number>;
  await page.waitForFunction(() => (window as Probed).__armed === true);
  await act();
  return latency;
}

async function interactions(page: Page) {
  const toggles: number[] = [];
  for (let i = 0; i < TOGGLES; i++) {
    const name = i % 2 ? 'Hide password' : 'Show password';
    const button = await page.getByRole('button', { name }).boundingBox();
    toggles.push(
      await measure(page, ARM_TOGGLE, () =>
        page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2),
      ),
    );
  }
  await page.locator('input[autocomplete="email"]').focus();
  const keys: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    const key = 'abcdefghijklmnopqrstuvwxyz'[i % 26]!;
    keys.push(await measure(page, ARM_KEY, () => page.keyboard.press(key)));
  }
  return { toggle: summarize(toggles).median, keystroke: summarize(keys).median };
}

type Run = Load & { fcpSlow: number; readySlow: number; liveSlow: number; toggle: number; keystroke: number };

const ms = (value: number) => `${Number.isFinite(value) ? value.toFixed(0) : '–'} ms`;

/** A counted round's line: the app's own figures, so a long run shows where it stands. */
function progress(round: number, app: Run): string {
  return (
    `round ${round} of ${PAIRS}: app FCP ${ms(app.fcp)}, usable ${ms(app.ready)}, script live ${ms(app.live)}; ` +
    `CPU ÷4 usable ${ms(app.readySlow)}, live ${ms(app.liveSlow)}; toggle ${app.toggle.toFixed(1)} ms`
  );
}

/** Lighthouse on each folder in turns, served compressed; the runs per folder. */
async function lighthouseRuns(dirs: readonly string[]): Promise<LighthouseRun[][]> {
  const servers = await Promise.all(dirs.map((dir) => serveCompressed(dir)));
  const runs: LighthouseRun[][] = dirs.map(() => []);
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const [at, server] of servers.entries()) runs[at]!.push(await lighthouse(server.url));
      const [app, floor] = runs.map((list) => list.at(-1)!);
      console.log(
        `Lighthouse ${i + 1} of ${LIGHTHOUSE_RUNS}: app ${app!.score.toFixed(0)} (blocking ${ms(app!.tbt)}), ` +
          `static ${floor!.score.toFixed(0)} (blocking ${ms(floor!.tbt)})`,
      );
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
  return runs;
}

/** The web page against its floors, in Chromium and Lighthouse: the tables and their figures. */
async function web(): Promise<{ table: string; json: Record<string, unknown> }> {
  console.log('Building the web export and its floors…');
  execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'pipe' });
  const blank = buildBlankFloor(ROOT);
  const staticFloor = buildStaticFloor(ROOT, LOGO_HOST);

  const dirs: Record<Variant, string> = {
    app: join(ROOT, 'dist'),
    blank: blank.dir,
    static: staticFloor.dir,
  };
  const servers = {} as Record<Variant, StaticServer>;
  const sizes = {} as Record<Variant, Map<string, FileSize>>;
  for (const variant of VARIANTS) {
    servers[variant] = await serveFolder(dirs[variant]);
    sizes[variant] = fileSizes(dirs[variant]);
  }
  const browser = await launchChromium(1);
  const runs: Record<Variant, Run[]> = { app: [], blank: [], static: [] };

  try {
    for (let i = 0; i < WARMUP + PAIRS; i++) {
      for (const variant of VARIANTS) {
        const fast = await load(browser, servers[variant], sizes[variant], variant, 1);
        const measured =
          variant === 'blank' ? { toggle: NaN, keystroke: NaN } : await interactions(fast.page);
        await fast.close();
        const slow = await load(browser, servers[variant], sizes[variant], variant, 4);
        await slow.close();
        if (i >= WARMUP) {
          runs[variant].push({
            ...fast.result,
            ...measured,
            fcpSlow: slow.result.fcp,
            readySlow: slow.result.ready,
            liveSlow: slow.result.live,
          });
        }
      }
      if (i < WARMUP) console.log(`warm-up ${i + 1} of ${WARMUP}`);
      else console.log(progress(i - WARMUP + 1, runs.app.at(-1)!));
    }
  } finally {
    await browser.close();
    for (const variant of VARIANTS) await servers[variant].close();
    blank.dispose();
  }

  console.log(`Lighthouse, ${LIGHTHOUSE_RUNS} runs of the app and the static floor served compressed…`);
  const audits = await lighthouseRuns([dirs.app, dirs.static]).finally(() => staticFloor.dispose());

  const FIGURES: [label: string, unit: string, pick: (run: Run) => number][] = [
    ['JavaScript, brotli', 'kB', (run) => run.bytes.js.brotli / 1000],
    ['JavaScript, gzip', 'kB', (run) => run.bytes.js.gzip / 1000],
    ['JavaScript, raw', 'kB', (run) => run.bytes.js.raw / 1000],
    ['CSS, brotli', 'kB', (run) => run.bytes.css.brotli / 1000],
    ['Fonts', 'kB', (run) => run.bytes.font.raw / 1000],
    ['Total, brotli', 'kB', (run) => run.bytes.total.brotli / 1000],
    ['Total, gzip', 'kB', (run) => run.bytes.total.gzip / 1000],
    ['Requests', '', (run) => run.requests],
    ['First contentful paint', 'ms', (run) => run.fcp],
    ['Usable (Login shown, e-mail typable)', 'ms', (run) => run.ready],
    ['First contentful paint, CPU ÷4', 'ms', (run) => run.fcpSlow],
    ['Usable, CPU ÷4', 'ms', (run) => run.readySlow],
    ['Script live (logo requested)', 'ms', (run) => run.live],
    ['Script live, CPU ÷4', 'ms', (run) => run.liveSlow],
    ['Toggle press → painted frame', 'ms', (run) => run.toggle],
    ['Keystroke → painted frame', 'ms', (run) => run.keystroke],
    ['JS heap after load', 'MB', (run) => run.heap / 1e6],
    ['DOM nodes after load', '', (run) => run.nodes],
  ];

  const rows: string[] = [
    `| Figure | App | Blank RN-web floor | Static floor | App ÷ blank | App ÷ static |`,
    `|---|---|---|---|---|---|`,
  ];
  const json: Record<string, unknown> = { pairs: PAIRS, warmup: WARMUP, figures: {} };
  for (const [label, unit, pick] of FIGURES) {
    const series = Object.fromEntries(
      VARIANTS.map((variant) => [variant, runs[variant].map(pick)]),
    ) as Record<Variant, number[]>;
    const app = summarize(series.app);
    const overBlank = summarize(pairRatios(series.app, series.blank));
    const overStatic = summarize(pairRatios(series.app, series.static));
    const name = unit ? `${label} (${unit})` : label;
    rows.push(
      `| ${name} | ${range(app)} | ${range(summarize(series.blank))} | ${range(summarize(series.static))} | ${range(overBlank)} | ${range(overStatic)} |`,
    );
    (json.figures as Record<string, unknown>)[name] = {
      app,
      blank: summarize(series.blank),
      static: summarize(series.static),
      ratioToBlank: overBlank,
      ratioToStatic: overStatic,
      runs: series,
    };
  }
  // When the app answers presses against when the static page does, round by round.
  for (const [label, live, ready] of [
    ['Script live ÷ static usable', (run: Run) => run.live, (run: Run) => run.ready],
    ['Script live ÷ static usable, CPU ÷4', (run: Run) => run.liveSlow, (run: Run) => run.readySlow],
  ] as const) {
    const ratio = summarize(pairRatios(runs.app.map(live), runs.static.map(ready)));
    rows.push(`| ${label} | | | | | ${range(ratio)} |`);
    (json.figures as Record<string, unknown>)[label] = { ratioToStatic: ratio };
  }

  const LIGHTHOUSE_FIGURES: [label: string, pick: (run: LighthouseRun) => number][] = [
    ['Performance score', (run) => run.score],
    ['Total blocking time (ms)', (run) => run.tbt],
    ['First contentful paint (ms)', (run) => run.fcp],
    ['Largest contentful paint (ms)', (run) => run.lcp],
    ['Time to interactive (ms)', (run) => run.tti],
  ];
  const lighthouseRows = [
    `| ${LIGHTHOUSE_NAME}, mobile preset | App | Static floor | App ÷ static |`,
    '|---|---|---|---|',
    ...LIGHTHOUSE_FIGURES.map(([label, pick]) => {
      const [app, floor] = audits.map((runs) => runs.map(pick));
      return `| ${label} | ${range(summarize(app!))} | ${range(summarize(floor!))} | ${range(summarize(pairRatios(app!, floor!)))} |`;
    }),
  ];
  json.lighthouse = { app: audits[0], static: audits[1] };

  const table = `${PAIRS} counted runs of each page after ${WARMUP} warm-ups; median (min–max).\n\n${rows.join('\n')}\n\n${lighthouseRows.join('\n')}`;
  return { table, json };
}

/** The Android start against a blank React Native app, in fresh simulated hosts, and the bytecode's size. */
function android(): { hermesBytes: number; table: string; json: Record<string, unknown> } {
  console.log('Building the Android bundle (bytecode and plain JavaScript) and the blank Android app…');
  execFileSync('npm', ['run', 'build:android'], { cwd: ROOT, stdio: 'pipe' });
  execFileSync('npm', ['run', 'build:android:js'], { cwd: ROOT, stdio: 'pipe' });
  const hermesBytes = bytecodeBytes(join(ROOT, 'dist-android'));
  const blank = buildBlankAndroid(ROOT);
  try {
    const figures = androidFirstFrames(
      ROOT,
      { app: join(ROOT, 'dist-android-js'), blank: blank.js },
      { app: hermesBytes, blank: bytecodeBytes(blank.bytecode) },
      ANDROID_RUNS,
    );
    const table =
      `${ANDROID_RUNS} fresh hosts of each after one warm-up pair, in turns; median (min–max).\n\n` +
      figures.rows.join('\n');
    return { hermesBytes, table, json: figures.json };
  } finally {
    blank.dispose();
  }
}

async function main() {
  const started = android();
  const page = ANDROID_ONLY ? null : await web();
  const table = [page?.table, started.table].filter(Boolean).join('\n\n');
  const json = { ...page?.json, hermesBytes: started.hermesBytes, android: started.json };
  console.log(`\n${table}`);
  const out = join(ROOT, 'bench/results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'latest.json'), `${JSON.stringify(json, null, 2)}\n`);
  writeFileSync(join(out, 'latest.md'), `${table}\n`);
  console.log(`\nWritten to bench/results/latest.json and latest.md`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
