import type { Page } from 'playwright-core';

import { LOGO_URL } from '../src/login_page/logo';
import { consoleWatch, fieldMessage, logoFails, logoPng, messageBar, openApp, type LogoAnswer } from './app';
import { exportedApp } from './fixture';
import { oversizedPng, solidPng, truncatedPng } from './png';

const app = exportedApp();

async function headingY(page: Page) {
  return (await page.getByRole('heading').boundingBox())!.y;
}

describe('hostile logo answers', () => {
  let expectedHeadingY = 0;
  beforeAll(async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    expectedHeadingY = await headingY(page);
    await context.close();
  });

  const png =
    (status: number, body: Buffer): LogoAnswer =>
    (route) =>
      route.fulfill({ status, contentType: 'image/png', body });
  const CASES: [string, 'placeholder' | 'loading', LogoAnswer][] = [
    [
      '404',
      'placeholder',
      (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' }),
    ],
    [
      '500',
      'placeholder',
      (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'boom' }),
    ],
    ['an empty body', 'placeholder', png(200, Buffer.alloc(0))],
    [
      'an HTML page',
      'placeholder',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>x' }),
    ],
    ['a PNG cut off in its header', 'placeholder', png(200, truncatedPng(0.1))],
    ['a PNG cut off in its pixel data', 'placeholder', png(200, truncatedPng(0.8))],
    ['a PNG whose header claims more pixels than it holds', 'placeholder', png(200, oversizedPng(200, 300))],
    ['a valid picture under a 404 status', 'placeholder', png(404, solidPng(200, 100))],
    ['a PNG claiming 20,000 × 20,000 px', 'placeholder', png(200, oversizedPng())],
    [
      'a redirect loop',
      'placeholder',
      (route) => route.fulfill({ status: 302, headers: { location: LOGO_URL } }),
    ],
    ['a refused connection', 'placeholder', logoFails],
    ['a reset connection', 'placeholder', (route) => route.abort('connectionreset')],
    [
      'a host that lets only another site read its picture',
      'placeholder',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'image/png',
          headers: { 'access-control-allow-origin': 'https://elsewhere.example' },
          body: solidPng(200, 100),
        }),
    ],
    // A download that never completes, as one trickling a byte a second does
    // for as long as the page is looked at.
    ['an answer that never ends', 'loading', () => new Promise<void>(() => {})],
  ];

  it.each(CASES)(
    '%s ends in the %s after one request, with the heading in place, the form working and nothing logged',
    async (_name, outcome, answer) => {
      const { onPage, logged } = consoleWatch();
      const { page, context, logoRequests } = await openApp(app.browser(), app.baseUrl(), {
        logo: answer,
        onPage,
      });
      if (outcome === 'placeholder') await page.getByTestId('logo-placeholder').waitFor();
      else await page.waitForTimeout(1500);
      const logo = await page
        .getByTestId(outcome === 'placeholder' ? 'logo-placeholder' : 'logo')
        .boundingBox();
      const expected = { placeholder: [120, 120], loading: [0, 120] }[outcome];
      expect([logo!.width, logo!.height]).toEqual(expected);
      expect(await headingY(page)).toBe(expectedHeadingY);

      await page.getByRole('button', { name: 'Login' }).click();
      await fieldMessage(page, 'Please enter your email').waitFor();
      await page.getByRole('textbox', { name: 'Email id' }).fill('a');
      await page.getByLabel('Password', { exact: true }).fill('b');
      await page.getByRole('button', { name: 'Login' }).click();
      await messageBar(page, 'Login submitted').waitFor();
      expect(logged()).toEqual([]);
      expect(logoRequests()).toBe(1);
      await context.close();
    },
  );

  it('shows a logo that arrives after 5 s at once, in the reserved height, moving nothing', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl(), {
      logo: async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 5000));
        await logoPng(200, 100)(route);
      },
    });
    await page.waitForTimeout(4000);
    expect(await page.getByTestId('logo').boundingBox()).toMatchObject({ width: 0, height: 120 });
    expect(await headingY(page)).toBe(expectedHeadingY);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="logo"]')!.getBoundingClientRect().width > 0,
    );
    expect(await page.getByTestId('logo').boundingBox()).toMatchObject({ width: 240, height: 120 });
    expect(await headingY(page)).toBe(expectedHeadingY);
    await context.close();
  });
});

describe('one logo request', () => {
  // A second request used to follow a failure in some loads only, a few
  // milliseconds after it: so many fresh loads, each watched a while after its
  // outcome is on show.
  const LOADS = 20;
  const OUTCOMES: [string, 'placeholder' | 'logo', LogoAnswer][] = [
    ['the host unreachable', 'placeholder', logoFails],
    [
      'a 404',
      'placeholder',
      (route) => route.fulfill({ status: 404, contentType: 'text/html', body: 'gone' }),
    ],
    ['a reset connection', 'placeholder', (route) => route.abort('connectionreset')],
    ['a good logo', 'logo', logoPng(200, 100)],
  ];

  it.each(OUTCOMES)(
    `is made once in each of ${LOADS} fresh loads with %s`,
    async (_name, outcome, answer) => {
      const counts: number[] = [];
      for (let load = 0; load < LOADS; load++) {
        const { page, context, logoRequests } = await openApp(app.browser(), app.baseUrl(), { logo: answer });
        if (outcome === 'placeholder') await page.getByTestId('logo-placeholder').waitFor();
        else await page.getByTestId('logo').locator('canvas').waitFor();
        await page.waitForTimeout(250);
        counts.push(logoRequests());
        await context.close();
      }
      expect(counts).toEqual(Array(LOADS).fill(1));
    },
    120_000,
  );
});

describe('hostile input in the browser', () => {
  it('takes a 100,000-character paste in each field and keeps the column 380 wide', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const column = await page.getByTestId('form-column').boundingBox();
    const email = page.getByRole('textbox', { name: 'Email id' });
    const password = page.getByLabel('Password', { exact: true });
    const fieldBox = await email.boundingBox();
    const long = 'x'.repeat(100_000);
    await email.fill(long);
    await password.fill(long);
    expect((await email.inputValue()).length).toBe(100_000);
    expect((await password.inputValue()).length).toBe(100_000);
    expect(await page.getByTestId('form-column').boundingBox()).toEqual(column);
    expect(await email.boundingBox()).toEqual(fieldBox);
    await page.getByRole('button', { name: 'Login' }).click();
    await messageBar(page, 'Login submitted').waitFor();
    await context.close();
  });

  it.each([
    ['joined emoji', '\u{1F469}\u200D\u2695\uFE0F\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', true],
    ['a right-to-left override', '\u202Eevil@clinic.example', true],
    ['zero-width characters', '\u200B\u200C\u200D', true],
    ['control characters', '\u0001\u0007\u001B\u007F', true],
    ['the rule\u2019s whitespace, mixed', ' \u00A0\u1680\u2003\u202F\u205F\u3000\uFEFF\u0085', false],
  ])('keeps %s exactly as typed and checks it by the rule', async (_name, text, valid) => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const email = page.getByRole('textbox', { name: 'Email id' });
    await email.fill(text);
    expect(await email.inputValue()).toBe(text);
    await page.getByRole('button', { name: 'Login' }).click();
    await fieldMessage(page, 'Please enter your password').waitFor();
    expect(await fieldMessage(page, 'Please enter your email').count()).toBe(valid ? 0 : 1);
    expect((await page.getByTestId('form-column').boundingBox())!.width).toBe(380);
    await context.close();
  });

  it('stays responsive through 1,000 toggles and 200 submits, with its heap bounded', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.getByRole('textbox', { name: 'Email id' }).fill('a@b.c');
    await page.getByLabel('Password', { exact: true }).fill('pw');

    // Raw clicks at the controls' places: as fast as a user could ever press.
    const at = async (name: string | RegExp) => {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };
    const toggle = await at(/password$/);
    const login = await at('Login');
    // A short warm-up first, so that what the engine compiles once is not counted.
    for (let i = 0; i < 20; i++) await toggle();
    await login();
    await page.waitForTimeout(5000);
    const before = await heap();
    const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const nodesBefore = await nodes();

    for (let i = 0; i < 1000; i++) await toggle();
    expect(
      await page.getByLabel('Password', { exact: true }).evaluate((input: HTMLInputElement) => input.type),
    ).toBe('password');
    for (let i = 0; i < 200; i++) await login();
    await messageBar(page, 'Login submitted').waitFor();
    await toggle();
    await page.getByRole('button', { name: 'Hide password' }).waitFor({ timeout: 1000 });
    await page.waitForTimeout(1000);

    const after = await heap();
    // A second run shows whether anything keeps growing: a leak would grow again.
    for (let i = 0; i < 1000; i++) await toggle();
    await page.waitForTimeout(1000);
    const again = await heap();
    console.log(
      `heap ${before} B before, ${after} B after 1,000 toggles and 200 submits, ${again} B after 1,000 more`,
    );
    expect(after - before).toBeLessThan(2_000_000);
    expect(again - after).toBeLessThan(300_000);
    expect(await nodes()).toBeLessThanOrEqual(nodesBefore + 10);
    await context.close();
  }, 120_000);
});

describe('privacy', () => {
  it('sends nothing but one plain logo request, stores nothing and logs nothing', async () => {
    const { onPage, logged } = consoleWatch();
    const offOrigin: string[] = [];
    const logoHeaders: Record<string, string>[] = [];
    const { page, context, logoRequests } = await openApp(app.browser(), app.baseUrl(), {
      onPage: (opened) => {
        onPage(opened);
        opened.on('request', (request) => {
          if (!request.url().startsWith(app.baseUrl()))
            offOrigin.push(`${request.method()} ${request.url()}`);
          if (request.url() === LOGO_URL) logoHeaders.push(request.headers());
        });
      },
    });

    await page.getByRole('textbox', { name: 'Email id' }).fill('nurse@clinic.example');
    await page.getByLabel('Password', { exact: true }).fill('correct horse');
    await page.getByRole('button', { name: 'Show password' }).click();
    await page.getByRole('button', { name: 'Hide password' }).click();
    await page.getByRole('button', { name: 'Login' }).click();
    await page.keyboard.press('Enter');
    await messageBar(page, 'Login submitted').waitFor();
    await page.waitForTimeout(500);

    expect(offOrigin).toEqual([`GET ${LOGO_URL}`]);
    expect(logoRequests()).toBe(1);
    const names = Object.keys(logoHeaders[0]!).map((name) => name.toLowerCase());
    expect(names).not.toContain('cookie');
    expect(names).not.toContain('authorization');
    // A read of another host's answer carries the page's origin; it sends no referrer.
    expect(names).not.toContain('referer');
    expect(
      names.filter((name) => !/^(accept|accept-language|origin|user-agent|sec-ch-ua.*)$/.test(name)),
    ).toEqual([]);

    const stored = await page.evaluate(`(async () => ({
      local: localStorage.length,
      session: sessionStorage.length,
      databases: (await indexedDB.databases()).length,
      caches: (await caches.keys()).length,
      cookie: document.cookie,
    }))()`);
    expect(stored).toEqual({ local: 0, session: 0, databases: 0, caches: 0, cookie: '' });
    expect(await context.cookies()).toEqual([]);
    expect(logged()).toEqual([]);
    await context.close();
  });

  it('lets the content security policy refuse any other address', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("img-src 'self' data:;");
    expect(policy).toContain(`connect-src 'self' https://${new URL(LOGO_URL).host};`);
    expect(policy).toContain("script-src 'self';");
    const refused = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          document.addEventListener('securitypolicyviolation', (event) => {
            seen.push(event.effectiveDirective);
            if (seen.length === 2) resolve(seen);
          });
          new Image().src = 'https://elsewhere.example/pixel.png';
          fetch('https://elsewhere.example/collect', { method: 'POST', body: 'x' }).catch(() => {});
        }),
    );
    expect(refused.sort()).toEqual(['connect-src', 'img-src']);
    await context.close();
  });

  it('keeps the password hidden and out of the clipboard', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const email = page.getByRole('textbox', { name: 'Email id' });
    const password = page.getByLabel('Password', { exact: true });
    await email.fill('known');
    await email.selectText();
    await page.keyboard.press('Control+C');
    await email.fill('');

    await password.fill('secret');
    expect(await password.evaluate((input: HTMLInputElement) => input.type)).toBe('password');
    await password.selectText();
    await page.keyboard.press('Control+C');
    await email.focus();
    await page.keyboard.press('Control+V');
    expect(await email.inputValue()).toBe('known');
    await context.close();
  });
});
