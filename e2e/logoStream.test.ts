import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../helpers/browser';
import { oversizedPng, solidPng } from '../helpers/png';
import { serveFolder, type StaticServer } from '../helpers/server';
import { LOGO_HOST, LOGO_IDLE_MS, LOGO_TOTAL_MS, MAX_LOGO_BYTES } from '../src/login_page/logo';
import { consoleWatch, LOGO_FROM_HOST, messageBar, openApp } from './app';
import { MB, watchNewRenderers } from './rendererMemory';
import { startStreamingHost, type Answer, type StreamingHost } from './streamingHost';

// The logo's answers here come over a real connection from a local HTTPS host
// that writes only as fast as the page reads: what it has sent is what the
// page took in, give or take what the connection's buffers hold on the way.

const LOGO = solidPng(200, 100);
// A PNG's signature and header chunk: 200 × 100 px, and a lie of 20,000 × 20,000.
const HEADER = LOGO.subarray(0, 33);
const LYING_HEADER = oversizedPng().subarray(0, 33);
const ZEROS = Buffer.alloc(64 * 1024);
// A gzip bomb that starts as a PNG: the header, then 256 MiB of zeros, 255 KiB compressed.
const BOMB = gzipSync(Buffer.concat([HEADER, Buffer.alloc(256 * MB)]), { level: 9 });

// What the two sockets and the browser's own pipe may hold beyond what the
// page has read when it stops: a few MB each over loopback.
const IN_FLIGHT = 16 * MB;
// An answer refused by its first bytes is cut off after at most a few pieces.
const EARLY_STOP = 1 * MB;
// A page that took in a refused download would be hundreds of MB above this.
const MEMORY_MARGIN = 48 * MB;

function* endless(head: Buffer, filler = ZEROS): Iterator<Buffer> {
  yield head;
  for (;;) yield filler;
}

function* sized(head: Buffer, total: number): Iterator<Buffer> {
  yield head;
  for (let sent = head.length; sent < total; sent += ZEROS.length) {
    yield ZEROS.subarray(0, Math.min(ZEROS.length, total - sent));
  }
}

function* inPieces(file: Buffer, size: number): Iterator<Buffer> {
  for (let at = 0; at < file.length; at += size) yield file.subarray(at, at + size);
}

/** The first `count` bytes of `file`, then nothing more, the connection held open. */
function* thenSilence(file: Buffer, count: number): Iterator<Buffer> {
  if (count) yield file.subarray(0, count);
  for (;;) yield Buffer.alloc(0);
}

let site: StaticServer;
let host: StreamingHost;
let browser: Browser;

beforeAll(async () => {
  site = await serveFolder(join(__dirname, '..', 'dist'));
  host = await startStreamingHost(LOGO_HOST);
  // The logo's host name leads to the local host, and no other name leads anywhere.
  browser = await launchChromium(2, [
    `--host-resolver-rules=MAP ${LOGO_HOST} 127.0.0.1:${host.port}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
  ]);
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await site?.close();
});

const EMAIL = 'nurse@clinic.example';
const PASSWORD = 'correct horse';

/**
 * Opens the page with the host giving `answer`, types into both fields and
 * only then lets the answer's body flow; waits for `outcome` and a second
 * more, to see that nothing goes on arriving after it.
 */
async function loadWith(answer: Answer, outcome: 'logo' | 'placeholder') {
  host.answer(answer, true);
  const renderers = await watchNewRenderers(browser);
  const { onPage, logged } = consoleWatch();
  const { page, context, logoRequests } = await openApp(browser, site.url, { logo: LOGO_FROM_HOST, onPage });
  const email = page.getByRole('textbox', { name: 'Email id' });
  const password = page.getByLabel('Password', { exact: true });
  await email.fill(EMAIL);
  await password.fill(PASSWORD);

  const releasedAt = Date.now();
  host.release();
  await (
    outcome === 'logo' ? page.getByTestId('logo').locator('canvas') : page.getByTestId('logo-placeholder')
  ).waitFor({ timeout: 20_000 });
  const shownAt = Date.now();
  await page.waitForTimeout(1000);
  const [log, ...more] = host.logs();
  const memory = renderers.peak();
  renderers.stop();

  const typed = [await email.inputValue(), await password.inputValue()];
  await page.getByRole('button', { name: 'Login' }).click();
  await messageBar(page, 'Login submitted').waitFor();
  const result = {
    releasedAt,
    shownAt,
    log: log!,
    requests: { host: 1 + more.length, page: logoRequests() },
    memory,
    typed,
    logged: logged(),
  };
  await context.close();
  return result;
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MiB`;

// A logo that arrives a few bytes at a time, its header split across pieces.
const IN_PIECES: Answer = { body: () => inPieces(LOGO, 7), pace: 1 };

// What each case measured, for whoever reads the run: straight to the
// terminal, so that the run's output stays the tests' own.
const note = (line: string) => {
  if (process.env.KORVANE_E2E_FIGURES === '1') process.stderr.write(`  ${line}\n`);
};

describe('a logo streamed from its host', () => {
  // What the page's renderers take with a normal logo, for the cases to stay near.
  let normalMemory = 0;
  beforeAll(async () => {
    normalMemory = (await loadWith(IN_PIECES, 'logo')).memory;
    note(`a normal logo: renderers' memory at most ${mb(normalMemory)}`);
  });

  it('is drawn when it arrives a few bytes at a time, the header split across pieces', async () => {
    const loaded = await loadWith(IN_PIECES, 'logo');
    expect(loaded.log.cutOffAt).toBeUndefined();
    expect(loaded.log.sent).toBe(LOGO.length);
    expect(loaded.requests).toEqual({ host: 1, page: 1 });
    expect(loaded.typed).toEqual([EMAIL, PASSWORD]);
    expect(loaded.logged).toEqual([]);
  });

  const STOPPED_AT_LIMIT: [string, Answer][] = [
    ['an answer that never ends', { body: () => endless(HEADER), mark: MAX_LOGO_BYTES }],
    [
      'an answer of 64 MiB, eight times the limit',
      {
        headers: { 'content-length': 8 * MAX_LOGO_BYTES },
        body: () => sized(HEADER, 8 * MAX_LOGO_BYTES),
        mark: MAX_LOGO_BYTES,
      },
    ],
  ];

  it.each(STOPPED_AT_LIMIT)(
    '%s is cut off at the byte limit: the placeholder at once, the form and what was typed kept',
    async (name, answer) => {
      const loaded = await loadWith(answer, 'placeholder');
      const { sent, passedMarkAt, cutOffAt } = loaded.log;
      note(
        `${name}: ${mb(sent)} sent, renderers' memory at most ${mb(loaded.memory)} ` +
          `(normal logo ${mb(normalMemory)}), placeholder ${loaded.shownAt - passedMarkAt!} ms after the limit`,
      );
      expect(passedMarkAt).toBeDefined();
      expect(cutOffAt).toBeDefined();
      expect(loaded.shownAt - passedMarkAt!).toBeLessThan(2000);
      expect(cutOffAt! - passedMarkAt!).toBeLessThan(2000);
      expect(sent).toBeGreaterThan(MAX_LOGO_BYTES);
      expect(sent).toBeLessThan(MAX_LOGO_BYTES + IN_FLIGHT);
      expect(loaded.memory).toBeLessThan(normalMemory + MEMORY_MARGIN);
      expect(loaded.requests).toEqual({ host: 1, page: 1 });
      expect(loaded.typed).toEqual([EMAIL, PASSWORD]);
      expect(loaded.logged).toEqual([]);
    },
  );

  it('is drawn when its host sends it gzip-compressed, the browser unpacking it', async () => {
    const loaded = await loadWith(
      { headers: { 'content-encoding': 'gzip' }, body: () => [gzipSync(LOGO)][Symbol.iterator]() },
      'logo',
    );
    expect(loaded.requests).toEqual({ host: 1, page: 1 });
    expect(loaded.logged).toEqual([]);
  });

  // The browser unpacks a gzip answer as the page reads it (the case above),
  // and the page counts what it is given, unpacked: had it counted the 255 KiB
  // on the network, it would have held all 256 MiB.
  it('a gzip answer that unpacks to 256 MiB is cut off once 8 MiB of it are unpacked: the placeholder at once, what was typed kept', async () => {
    const loaded = await loadWith(
      { headers: { 'content-encoding': 'gzip' }, body: () => inPieces(BOMB, ZEROS.length) },
      'placeholder',
    );
    note(
      `a gzip answer that unpacks to 256 MiB (${BOMB.length} B compressed): ${loaded.log.sent} B sent, ` +
        `renderers' memory at most ${mb(loaded.memory)} (normal logo ${mb(normalMemory)}), ` +
        `placeholder ${loaded.shownAt - loaded.releasedAt} ms after the body began`,
    );
    expect(loaded.shownAt - loaded.releasedAt).toBeLessThan(2000);
    expect(loaded.memory).toBeLessThan(normalMemory + MEMORY_MARGIN);
    expect(loaded.requests).toEqual({ host: 1, page: 1 });
    expect(loaded.typed).toEqual([EMAIL, PASSWORD]);
    expect(loaded.logged).toEqual([]);
  });

  // Each ended by a deadline of the page's, counted from its request, not by the host.
  const SILENCE = { pace: 250 };
  const DEADLINES: [string, 'idle' | 'total', Answer][] = [
    [
      'a host that sends its headers and then nothing',
      'idle',
      { body: () => thenSilence(LOGO, 0), ...SILENCE },
    ],
    [
      'a host that stops halfway through the picture',
      'idle',
      { body: () => thenSilence(LOGO, LOGO.length >> 1), ...SILENCE },
    ],
    // The logo a byte every 250 ms: never idle for long, never done in time.
    ['a host that trickles the logo a byte at a time', 'total', { body: () => inPieces(LOGO, 1), pace: 250 }],
  ];

  it.each(DEADLINES)(
    '%s is given up at the %s deadline: the placeholder, the connection closed, what was typed kept',
    async (name, deadline, answer) => {
      const loaded = await loadWith(answer, 'placeholder');
      const { sent, requestedAt, lastSentAt, cutOffAt } = loaded.log;
      // The idle deadline counts from the last bytes (the headers, sent with the request's arrival).
      const from = deadline === 'idle' ? Math.max(requestedAt, lastSentAt ?? 0) : requestedAt;
      const due = deadline === 'idle' ? LOGO_IDLE_MS : LOGO_TOTAL_MS;
      const after = loaded.shownAt - from;
      note(
        `${name}: ${sent} B sent, placeholder ${loaded.shownAt - requestedAt} ms after the request, ${after} ms after the ${deadline === 'idle' ? 'last bytes' : 'request'}`,
      );
      expect(after).toBeGreaterThanOrEqual(due - 500);
      expect(after).toBeLessThan(due + 2000);
      expect(cutOffAt).toBeDefined();
      expect(cutOffAt! - from).toBeLessThan(due + 2000);
      expect(loaded.requests).toEqual({ host: 1, page: 1 });
      expect(loaded.typed).toEqual([EMAIL, PASSWORD]);
      expect(loaded.logged).toEqual([]);
    },
  );

  // Paced, so that only a check of the first bytes can stop these in time: the
  // byte limit would take 10 s to reach.
  const PACE = { pace: 20 };
  const SLOW_CHUNK = ZEROS.subarray(0, 16 * 1024);
  const STOPPED_EARLY: [string, Answer][] = [
    [
      'a header claiming 20,000 × 20,000 px, then a body without end',
      { body: () => endless(LYING_HEADER, SLOW_CHUNK), ...PACE },
    ],
    [
      'an error log streamed without end in place of a picture',
      {
        headers: { 'content-type': 'text/plain' },
        body: () =>
          endless(Buffer.from('proxy error: upstream timed out\n'), Buffer.alloc(16 * 1024, 'retrying\n')),
        ...PACE,
      },
    ],
    [
      'an error page under a 500 status, without end',
      {
        status: 500,
        headers: { 'content-type': 'text/html' },
        body: () =>
          endless(Buffer.from('<!doctype html><h1>Internal error</h1>'), Buffer.alloc(16 * 1024, '<p>')),
        ...PACE,
      },
    ],
  ];

  it.each(STOPPED_EARLY)(
    '%s is cut off by its first bytes: the placeholder at once, the form and what was typed kept',
    async (name, answer) => {
      const loaded = await loadWith(answer, 'placeholder');
      const { sent, cutOffAt } = loaded.log;
      note(
        `${name}: ${sent} B sent, placeholder ${loaded.shownAt - loaded.releasedAt} ms after the body began, cut off after ${cutOffAt! - loaded.releasedAt} ms`,
      );
      expect(loaded.shownAt - loaded.releasedAt).toBeLessThan(2000);
      expect(cutOffAt).toBeDefined();
      expect(cutOffAt! - loaded.releasedAt).toBeLessThan(2000);
      expect(sent).toBeLessThan(EARLY_STOP);
      expect(loaded.memory).toBeLessThan(normalMemory + MEMORY_MARGIN);
      expect(loaded.requests).toEqual({ host: 1, page: 1 });
      expect(loaded.typed).toEqual([EMAIL, PASSWORD]);
      expect(loaded.logged).toEqual([]);
    },
  );
});
