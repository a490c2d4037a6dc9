import { messageBar, openApp } from './app';
import { exportedApp } from './fixture';

const app = exportedApp();

// A file of its own: at a minute and a half it is the longest browser test, and
// Jest runs files side by side.
describe('a long session', () => {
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

    // The field and the toggle's name stay in step. (On a machine too busy
    // to keep up, a click whose press and release land half a second apart
    // is a long press, which shows the tooltip and toggles nothing, as on a
    // phone; so the count of toggles is not checked here.)
    const shown = () =>
      page
        .getByLabel('Password', { exact: true })
        .evaluate((input: HTMLInputElement) => input.type === 'text');
    const inStep = async () => {
      const name = (await shown()) ? 'Hide password' : 'Show password';
      await page.getByRole('button', { name }).waitFor({ timeout: 1000 });
      return shown();
    };
    for (let i = 0; i < 1000; i++) await toggle();
    const afterToggles = await inStep();
    for (let i = 0; i < 200; i++) await login();
    await messageBar(page, 'Login submitted').waitFor();
    await toggle();
    await page
      .getByRole('button', { name: afterToggles ? 'Show password' : 'Hide password' })
      .waitFor({ timeout: 1000 });
    expect(await inStep()).toBe(!afterToggles);
    await page.waitForTimeout(1000);

    const after = await heap();
    // A second run shows whether anything keeps growing: a leak would grow again.
    for (let i = 0; i < 1000; i++) await toggle();
    await page.waitForTimeout(1000);
    const again = await heap();
    expect(after - before).toBeLessThan(2_000_000);
    expect(again - after).toBeLessThan(300_000);
    expect(await nodes()).toBeLessThanOrEqual(nodesBefore + 10);
    await context.close();
  }, 120_000);
});
