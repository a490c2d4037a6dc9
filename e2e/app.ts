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
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  // The page arrives drawn; it is live once its script has taken it over,
  // which is when the logo's download starts.
  for (const start = Date.now(); logoRequests === 0; await page.waitForTimeout(10)) {
    if (Date.now() - start > 10_000) throw new Error('the page never came to life');
  }
  return { context, page, logoRequests: () => logoRequests };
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
