import { logoFails, logoPng, openApp, type LogoAnswer } from './app';
import { exportedApp } from './fixture';

const app = exportedApp();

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

  // The outcomes are independent, each in fresh contexts of its own: they run side by side.
  it.concurrent.each(OUTCOMES)(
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
