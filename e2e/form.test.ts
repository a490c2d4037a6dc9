import { LOGO_URL } from '../src/login_page/logo';
import { fieldMessage, logoPng, messageBar, openApp } from './app';
import { exportedApp } from './fixture';

const app = exportedApp();

describe('sign-in form in the browser', () => {
  it('is drawn before its script arrives, and keeps what is typed meanwhile', async () => {
    let release: () => void = () => {};
    const scriptHeld = new Promise<void>((resolve) => (release = resolve));
    const context = await app.browser().newContext();
    await context.route(LOGO_URL, logoPng(200, 100));
    await context.route('**/_expo/static/js/**', async (route) => {
      await scriptHeld;
      await route.continue();
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => errors.push(message.text()));
    const loaded = page.goto(app.baseUrl());

    const email = page.getByRole('textbox', { name: 'Email id' });
    await email.waitFor();
    const hints = await page
      .locator('input')
      .evaluateAll((inputs) => inputs.map((input) => getComputedStyle(input, '::placeholder').color));
    expect(hints).toEqual(['rgb(156, 163, 175)', 'rgb(156, 163, 175)']);
    await email.click();
    await page.keyboard.type('early@clinic.example');
    await page.getByLabel('Password', { exact: true }).click();
    await page.keyboard.type('pw');
    expect(await page.getByText('Welcome to Sanvela').isVisible()).toBe(true);

    release();
    await loaded;
    await page.waitForFunction(
      (url: string) => performance.getEntriesByType('resource').some((entry) => entry.name === url),
      LOGO_URL,
    );
    expect(await email.inputValue()).toBe('early@clinic.example');
    await page.getByRole('button', { name: 'Login' }).click();
    await messageBar(page, 'Login submitted').waitFor();
    expect(await fieldMessage(page, 'Please enter your password').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('has the title, language and direction', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    expect(await page.title()).toBe('Korvane');
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
    expect(await page.locator('html').getAttribute('dir')).toBe('ltr');
    await context.close();
  });

  it('names the fields by their captions and asks for the right keyboards and autofill', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const email = page.getByRole('textbox', { name: 'Email id' });
    const password = page.getByLabel('Password', { exact: true });
    expect(
      await email.evaluate((input: HTMLInputElement) => [input.type, input.inputMode, input.autocomplete]),
    ).toEqual(['text', 'email', 'email']);
    expect(await email.getAttribute('enterkeyhint')).toBe('next');
    expect(await password.evaluate((input: HTMLInputElement) => [input.type, input.autocomplete])).toEqual([
      'password',
      'current-password',
    ]);
    expect(await password.getAttribute('enterkeyhint')).toBe('done');
    await context.close();
  });

  it('types, toggles, moves on with Enter and submits with Enter', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const email = page.getByRole('textbox', { name: 'Email id' });
    const password = page.getByLabel('Password', { exact: true });

    await email.click();
    await page.keyboard.type('  nurse@clinic.example  ');
    expect(await email.inputValue()).toBe('  nurse@clinic.example  ');
    await page.keyboard.press('Enter');
    expect(await password.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await fieldMessage(page, 'Please enter your email').count()).toBe(0);

    await page.keyboard.type('pw 1');
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(await password.evaluate((input: HTMLInputElement) => input.type)).toBe('text');
    expect(await password.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.getByRole('button', { name: 'Hide password' }).click();
    expect(await password.evaluate((input: HTMLInputElement) => input.type)).toBe('password');
    expect(await password.inputValue()).toBe('pw 1');

    await page.keyboard.press('Enter');
    const bar = page.getByTestId('message-bar').filter({ hasText: 'Login submitted' });
    await bar.waitFor();
    // The bar's colours come from the colour scheme put into the bundle when it is built.
    expect(await bar.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(46, 49, 53)');
    await page.waitForFunction(() => document.activeElement === document.body);
    await context.close();
  });

  it('shows both messages for an empty form and no message bar', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    await page.getByRole('button', { name: 'Login' }).click();
    await fieldMessage(page, 'Please enter your email').waitFor();
    await fieldMessage(page, 'Please enter your password').waitFor();
    expect(
      await fieldMessage(page, 'Please enter your email').evaluate((node) => getComputedStyle(node).color),
    ).toBe('rgb(186, 26, 26)');
    await page.waitForTimeout(400);
    expect(await messageBar(page, 'Login submitted').count()).toBe(0);
    await context.close();
  });

  it('shows the toggle tooltip on hover', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    await page.getByRole('button', { name: 'Show password' }).hover();
    await page.getByText('Show password', { exact: true }).waitFor();
    await context.close();
  });
});
