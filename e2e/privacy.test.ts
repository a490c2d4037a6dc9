import { LOGO_URL } from '../src/login_page/logo';
import { consoleWatch, messageBar, openApp } from './app';
import { exportedApp } from './fixture';

const app = exportedApp();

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
