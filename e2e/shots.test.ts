import { openApp } from './app';
import { exportedApp } from './fixture';

const app = exportedApp();

it.each([
  [1280, 800],
  [360, 740],
])('screenshot %ix%i', async (width, height) => {
  const { page, context } = await openApp(app.browser(), app.baseUrl(), { viewport: { width, height } });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/shot-${width}.png` });
  await context.close();
});
