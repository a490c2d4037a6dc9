import type { Browser, BrowserContext, ConsoleMessage, Page, Route } from 'playwright-core';

import { ALLOW_ORIGIN } from '../helpers/buildLogoHost';
import { solidPng } from '../helpers/png';
import { LOGO_URL } from '../src/login_page/logo';

export type LogoAnswer = (route: Route) => Promise<void> | void;

export const logoPng =
  (width: number, height: number): LogoAnswer =>
  (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: ALLOW_ORIGIN,
      body: solidPng(width, height),
    });

/** The route, with every answer it fulfils allowed to be read by the page, as a set-up host's are. */
function allowingOrigin(route: Route): Route {
  return new Proxy(route, {
    get(target, key) {
      if (key === 'fulfill') {
        return (answer: Parameters<Route['fulfill']>[0] = {}) =>
          target.fulfill({ ...answer, headers: { ...ALLOW_ORIGIN, ...answer.headers } });
      }
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

export const logoFails: LogoAnswer = (route) => route.abort('connectionrefused');

/**
 * The logo's request left to go out, to wherever the browser resolves the
 * logo's host: a local test host with a self-signed certificate.
 */
export const LOGO_FROM_HOST = 'from the host';

/** The widths every browser test file opens the page at, desktop and phone. */
export const VIEWPORTS = [
  { width: 1280, height: 800 },
  { width: 360, height: 740 },
];

export type OpenOptions = {
  logo?: LogoAnswer | typeof LOGO_FROM_HOST;
  viewport?: { width: number; height: number };
  /** Runs on the new page before it loads: to listen from the very start. */
  onPage?: (page: Page) => void;
};

export type OpenedPage = { context: BrowserContext; page: Page; logoRequests: () => number };

/**
 * Opens the exported app in a fresh context. The logo's address is answered
 * locally, by the test or by a local host; any other request that leaves the
 * app's own origin is refused.
 */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  options: OpenOptions = {},
): Promise<OpenedPage> {
  const { logo = logoPng(200, 100) } = options;
  const fromHost = logo === LOGO_FROM_HOST;
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1280, height: 800 },
    deviceScaleFactor: 2,
    ignoreHTTPSErrors: fromHost,
  });
  let logoRequests = 0;
  await context.route(
    (url) => !url.href.startsWith(baseUrl) && !(fromHost && url.href === LOGO_URL),
    (route) => route.abort('blockedbyclient'),
  );
  if (fromHost) {
    context.on('request', (request) => {
      if (request.url() === LOGO_URL) logoRequests++;
    });
  } else {
    await context.route(LOGO_URL, async (route) => {
      logoRequests++;
      await logo(allowingOrigin(route));
    });
  }
  const page = await context.newPage();
  options.onPage?.(page);
  const hydration = watchHydration(page);
  const thrown = watchThrown(page);
  await page.goto(baseUrl);
  const login = page.getByRole('button', { name: 'Login' });
  await Promise.race([login.waitFor(), thrown.once()]);
  // The page arrives drawn; it is live once its script has taken it over,
  // which is when the logo's download starts.
  for (const start = Date.now(); logoRequests === 0; await page.waitForTimeout(10)) {
    thrown.check();
    if (Date.now() - start > 10_000) throw new Error('the page never came to life');
  }
  await hydration.check(baseUrl);
  // An error thrown as the page starts reaches the test before this round trip's answer.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  if (!(await login.isVisible())) thrown.check();
  return { context, page, logoRequests: () => logoRequests };
}

/**
 * Watches a page for an uncaught error. One thrown as the page starts (a module
 * that throws at import, a call in a first effect) leaves the page blank in
 * production, and every test would wait out its timeout for a control; `check`
 * and `once` fail at once instead, naming the error.
 */
function watchThrown(page: Page) {
  let first: string | null = null;
  let rejectOnce: (error: Error) => void = () => {};
  const failure = () =>
    new Error(
      `The page threw as it started, so the app never drew it (${first}). ` +
        'Every browser test would wait for it in vain. Find what runs at start: open the page with `npm run web` ' +
        "to read the error with the source's names (this build's are minified); a module called where its web side " +
        'lacks the call throws so (docs/adding-a-module.md, "A module\'s web side can differ").',
    );
  page.on('pageerror', (error) => {
    // React's hydration error is watchHydration's to name, with the element that differs.
    if (first || HYDRATION_ERROR.test(error.message)) return;
    first = error.message.split('\n')[0]!;
    rejectOnce(failure());
  });
  return {
    check() {
      if (first) throw failure();
    },
    /** Rejects as soon as the page throws; never settles otherwise. */
    once: () =>
      new Promise<never>((_resolve, reject) => {
        // A module that throws at import does so before `load`, so before this is called.
        if (first) reject(failure());
        else rejectOnce = reject;
      }),
  };
}

/** React's production error for a page it could not take over: the drawn markup differs from what it renders. */
const HYDRATION_ERROR = /Minified React error #(418|423|425)|Hydration failed/;

/**
 * Watches a page for React's hydration error, which names nothing (a number and
 * a link); `check` then fails naming the first element where the page as the
 * build drew it (scripts/prerender.ts) and as the app renders it differ.
 */
function watchHydration(page: Page) {
  let seen: string | null = null;
  const note = (text: string) => {
    if (!seen && HYDRATION_ERROR.test(text)) seen = text.split('\n')[0]!;
  };
  page.on('pageerror', (error) => note(error.message));
  page.on('console', (message) => message.type() === 'error' && note(message.text()));
  return {
    async check(baseUrl: string) {
      if (!seen) return;
      const drawn = await (await fetch(baseUrl)).text();
      const difference = await page.evaluate((html) => {
        const describe = (node: Element | null) => {
          if (!node) return 'nothing';
          const attrs = ['role', 'aria-label', 'data-testid', 'id']
            .map((name) => (node.getAttribute(name) ? ` ${name}="${node.getAttribute(name)}"` : ''))
            .join('');
          const text = (node.textContent ?? '').trim().slice(0, 60);
          return `<${node.tagName.toLowerCase()}${attrs}>${text ? ` "${text}"` : ''}`;
        };
        const own = (node: Element) =>
          [...node.childNodes]
            .filter((child) => child.nodeType === Node.TEXT_NODE)
            .map((child) => child.textContent)
            .join('')
            .trim();
        // What a reader meets, in order: each element that holds text of its own.
        const texts = (root: Element) => [...root.querySelectorAll('*')].filter((node) => own(node) !== '');
        const first = (a: Element, b: Element): string | null => {
          const [x, y] = [texts(a), texts(b)];
          for (let i = 0; i < Math.max(x.length, y.length); i++) {
            const [p, q] = [x[i] ?? null, y[i] ?? null];
            if (
              !p ||
              !q ||
              p.tagName !== q.tagName ||
              own(p) !== own(q) ||
              p.getAttribute('role') !== q.getAttribute('role')
            )
              return `drawn ${describe(p)}, rendered ${describe(q)}`;
          }
          return null;
        };
        const drawnRoot = new DOMParser().parseFromString(html, 'text/html').getElementById('root');
        const root = document.getElementById('root');
        return drawnRoot && root ? first(drawnRoot, root) : 'the page has no #root';
      }, drawn);
      throw new Error(
        `React could not take over the page as the build drew it (${seen}). ` +
          `The first difference between the drawn page (dist/index.html, scripts/prerender.ts) and what the app ` +
          `renders in the browser: ${difference ?? 'none left in the DOM (React has drawn it again)'}.\n` +
          'Something the page renders differs between the build and the browser (a value read from the window, ' +
          'the clock or the platform): render the same in both, or change it only after the first frame (in an effect).',
      );
    },
  };
}

/**
 * The page's controls that a click at their middle would not reach, each with
 * what is drawn over it there: a control covered by another part of the page
 * makes every click on it wait out the test's timeout, so the browser tests
 * check this once before they start (e2e/globalSetup.ts).
 */
export async function coveredControls(page: Page): Promise<string[]> {
  const controls = page.locator('button, a, input, [role="button"], [role="link"]');
  const covered: string[] = [];
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded();
    const found = await control.evaluate((node) => {
      const describe = (element: Element) => {
        const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
        const id = element.getAttribute('data-testid') ?? element.id;
        return `<${element.tagName.toLowerCase()}${id ? ` "${id}"` : ''}>${label ? ` "${label}"` : ''}`;
      };
      const box = node.getBoundingClientRect();
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === node || node.contains(hit))) return null;
      return `${describe(node)} at ${Math.round(x)},${Math.round(y)} is covered by ${hit ? describe(hit) : 'nothing the page draws'}`;
    });
    if (found) covered.push(found);
  }
  return covered;
}

/** A field's message, as shown under the field; screen readers also hear it from the form's announcer. */
export const fieldMessage = (page: Page, text: string) => page.locator('[id$="-message"]', { hasText: text });

/** The message bar on show with this text; screen readers hear it from the status region. */
export const messageBar = (page: Page, text: string) =>
  page.getByTestId('message-bar').filter({ hasText: text });

/**
 * Console messages from the page's start, less Chromium's own reports of a
 * failed logo download, which name the logo's address (the app logs nothing).
 * Hand `onPage` to `openApp`.
 */
export function consoleWatch() {
  const messages: ConsoleMessage[] = [];
  const onPage = (page: Page) => page.on('console', (message) => messages.push(message));
  const byBrowser = (m: ConsoleMessage) =>
    (m.text().startsWith('Failed to load resource') && m.location().url === LOGO_URL) ||
    (m.type() === 'error' && m.text().includes(`'${LOGO_URL}'`));
  const logged = () => messages.filter((m) => !byBrowser(m)).map((m) => `${m.type()}: ${m.text()}`);
  return { onPage, logged };
}
