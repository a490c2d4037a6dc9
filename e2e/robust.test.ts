import type { Page } from 'playwright-core';

import { oversizedPng, solidPng, truncatedPng } from '../helpers/png';
import { LOGO_IDLE_MS, LOGO_URL } from '../src/login_page/logo';
import { consoleWatch, fieldMessage, logoFails, logoPng, messageBar, openApp, type LogoAnswer } from './app';
import { exportedApp } from './fixture';
import { HEADING } from '../src/login_page/texts';

const app = exportedApp();

async function headingY(page: Page) {
  return (await page.getByRole('heading', { name: HEADING }).boundingBox())!.y;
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
    // More pixels than the widest box shows on the densest screen (1520 × 480).
    ['a whole PNG of 1600 × 500 px', 'placeholder', png(200, solidPng(1600, 500))],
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
    // A host that takes the request and never answers: the idle deadline ends it.
    ['an answer that never comes', 'placeholder', () => new Promise<void>(() => {})],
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

  it('shows a logo that arrives just before the idle deadline at once, in the reserved height, moving nothing', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl(), {
      logo: async (route) => {
        await new Promise((resolve) => setTimeout(resolve, LOGO_IDLE_MS - 1000));
        await logoPng(200, 100)(route);
      },
    });
    await page.waitForTimeout(LOGO_IDLE_MS - 2000);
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
