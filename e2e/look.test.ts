import type { Page } from 'playwright-core';

import { DECODE_PNG_IN_PAGE } from '../helpers/png';
import { asCssRgb, OUTLINES } from '../src/test/looks';
import { DRAWN_LOGO_SIZES } from '../src/test/logoSizes';
import { fieldMessage, logoFails, logoPng, openApp, type LogoAnswer } from './app';
import { assuming } from '../helpers/assuming';
import { exportedApp } from './fixture';
import { HEADING } from '../src/login_page/texts';

const app = exportedApp();

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} is not laid out`);
  return found;
}

const outlines = (page: Page) => page.getByTestId('text-input-outline');

/** The outline as painted: computed width and colour of each field's outline, e-mail first. */
async function outlineLook(page: Page) {
  return outlines(page).evaluateAll((nodes) =>
    nodes.map((node) => {
      const style = getComputedStyle(node);
      return `${style.borderTopWidth} ${style.borderTopColor}`;
    }),
  );
}

/**
 * Which pixel rows of a one-pixel-wide screenshot are near the colour, as the
 * browser decodes it.
 */
function pixelRows(page: Page, png: Buffer, [red, green, blue]: readonly number[]): Promise<number[]> {
  return page.evaluate(`(async () => {
    const pixels = await (${DECODE_PNG_IN_PAGE})('${png.toString('base64')}');
    const rows = [];
    for (let y = 0; y < pixels.height; y++) {
      const [r, g, b] = pixels.data.subarray(y * pixels.width * 4, y * pixels.width * 4 + 3);
      if (Math.abs(r - ${red}) < 40 && Math.abs(g - ${green}) < 40 && Math.abs(b - ${blue}) < 40) rows.push(y);
    }
    return rows;
  })()`);
}

const GREY = asCssRgb(OUTLINES.idle.color);
const BLUE = asCssRgb(OUTLINES.focused.color);
const RED = asCssRgb(OUTLINES.error.color);

describe('field style', () => {
  it('follows focus and validation through the four outline states', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const email = page.getByRole('textbox', { name: 'Email id' });
    expect(await outlineLook(page)).toEqual([`1px ${GREY}`, `1px ${GREY}`]);

    await email.click();
    expect(await outlineLook(page)).toEqual([`1.5px ${BLUE}`, `1px ${GREY}`]);

    await page.getByRole('button', { name: 'Login' }).click();
    await fieldMessage(page, 'Please enter your email').waitFor();
    expect(await outlineLook(page)).toEqual([`1.5px ${RED}`, `1px ${RED}`]);

    await page.keyboard.type('a@b.c');
    expect(await outlineLook(page)).toEqual([`1.5px ${RED}`, `1px ${RED}`]);

    await page.getByRole('button', { name: 'Login' }).click();
    await fieldMessage(page, 'Please enter your email').waitFor({ state: 'detached' });
    expect(await outlineLook(page)).toEqual([`1.5px ${BLUE}`, `1px ${RED}`]);

    await page.getByLabel('Password', { exact: true }).click();
    expect(await outlineLook(page)).toEqual([`1px ${GREY}`, `1.5px ${RED}`]);
    await context.close();
  });

  it('paints the focused outline 1.5 px wide (3 device pixels at scale 2)', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    await page.getByRole('textbox', { name: 'Email id' }).click();
    const outline = await outlines(page).first().boundingBox();
    const shot = await page.screenshot({
      clip: { x: outline!.x + outline!.width / 2, y: outline!.y, width: 1, height: 4 },
    });
    expect(await pixelRows(page, shot, [33, 150, 243])).toHaveLength(3);
    await context.close();
  });

  it('gives both fields the same fill, corners and grey hint, which goes while there is text', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const looks = await outlines(page).evaluateAll((nodes) =>
      nodes.map((node) => {
        const style = getComputedStyle(node);
        return [style.backgroundColor, style.borderTopLeftRadius, style.borderBottomRightRadius].join(' ');
      }),
    );
    expect(looks).toEqual(['rgb(255, 255, 255) 10px 10px', 'rgb(255, 255, 255) 10px 10px']);

    const inputs = page.locator('input');
    const hints = await inputs.evaluateAll((nodes) =>
      nodes.map((node) => [
        (node as HTMLInputElement).placeholder,
        getComputedStyle(node, '::placeholder').color,
      ]),
    );
    expect(hints).toEqual([
      ['name@clinic.com', 'rgb(156, 163, 175)'],
      ['••••••••', 'rgb(156, 163, 175)'],
    ]);

    const email = page.getByRole('textbox', { name: 'Email id' });
    const hintShown = () => email.evaluate((node) => node.matches(':placeholder-shown'));
    await email.fill('x');
    expect(await hintShown()).toBe(false);
    await email.fill('');
    expect(await hintShown()).toBe(true);
    await context.close();
  });

  it('changes only the trailing control and the hiding when the toggle flips', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const password = page.getByLabel('Password', { exact: true });
    const before = await outlineLook(page);
    const field = await password.boundingBox();
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(await outlineLook(page)).toEqual(before);
    expect(await password.boundingBox()).toEqual(field);
    expect(await password.getAttribute('placeholder')).toBe('••••••••');
    await context.close();
  });
});

describe('Login button', () => {
  it('is the brand blue, 44 high and full width, under a white overlay when hovered, pressed or focused', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const login = page.getByRole('button', { name: 'Login' });
    const look = await login.evaluate((node) => {
      const style = getComputedStyle(node);
      return [style.backgroundColor, style.borderTopLeftRadius, node.getBoundingClientRect().height];
    });
    expect(look).toEqual(['rgb(33, 150, 243)', '10px', 44]);
    expect((await login.boundingBox())!.width).toBe((await box(page, 'form-column')).width);
    const overlay = () => login.evaluate((node) => Number(getComputedStyle(node.firstElementChild!).opacity));
    expect(await overlay()).toBe(0);
    await login.hover();
    await page.waitForTimeout(100);
    expect(await overlay()).toBe(0.08);
    // A press outweighs the hover under it.
    await page.mouse.down();
    await page.waitForTimeout(100);
    expect(await overlay()).toBe(0.1);
    await page.mouse.up();
    await page.mouse.move(0, 0);
    await page.waitForTimeout(100);
    expect(await overlay()).toBe(0);
    // Keyboard focus: from the password field, Tab passes the toggle and reaches the button.
    await page.getByRole('textbox', { name: 'Password' }).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.waitForTimeout(100);
    const focused = await page.evaluate(() => {
      const node = document.activeElement;
      return node ? (node.getAttribute('aria-label') ?? node.textContent ?? node.tagName) : 'nothing';
    });
    await assuming(
      'two Tabs from the password field to pass the show/hide toggle and reach Login (the order of SIGN_IN_CONTROLS, ' +
        'helpers/signInPage.ts): a control added between them takes a Tab of its own here',
      () => expect(focused).toBe('Login'),
    );
    expect(await overlay()).toBe(0.1);
    await context.close();
  });
});

describe('clinic logo', () => {
  async function logoCase(answer: LogoAnswer, viewport = { width: 1280, height: 800 }) {
    const opened = await openApp(app.browser(), app.baseUrl(), { logo: answer, viewport });
    await opened.page.waitForFunction(() => {
      const logo = document.querySelector('[data-testid="logo"]');
      const placeholder = document.querySelector('[data-testid="logo-placeholder"]');
      return placeholder || (logo && logo.getBoundingClientRect().width > 0);
    });
    return opened;
  }

  it.each(DRAWN_LOGO_SIZES)('shows a %i × %i image as %i × 120', async (width, height, shown) => {
    const { page, context } = await logoCase(logoPng(width, height));
    const logo = await box(page, 'logo');
    expect([logo.width, logo.height]).toEqual([shown, 120]);
    const column = await box(page, 'form-column');
    expect(logo.x + logo.width / 2).toBeCloseTo(column.x + column.width / 2, 0);
    await context.close();
  });

  it('fits a very wide image into the column width, 120 high, neither cropped nor stretched', async () => {
    const { page, context } = await logoCase(logoPng(1000, 100));
    const logo = await box(page, 'logo');
    const column = await box(page, 'form-column');
    expect([logo.width, logo.height]).toEqual([column.width, 120]);
    const picture = page.getByTestId('logo').locator('canvas');
    const fit = await picture.evaluate((node) => [
      getComputedStyle(node).objectFit,
      getComputedStyle(node).objectPosition,
    ]);
    expect(fit).toEqual(['contain', '50% 50%']);
    expect(await picture.boundingBox()).toEqual(logo);
    // Drawn 380 × 38 (76 × 2 device rows), in the middle of the 120-high box.
    const middle = { ...logo, x: logo.x + logo.width / 2, width: 1 };
    const rows = await pixelRows(page, await page.screenshot({ clip: middle }), [229, 57, 53]);
    expect(rows.length).toBeGreaterThanOrEqual(75);
    expect(rows.length).toBeLessThanOrEqual(77);
    expect(rows[0]! + rows.length / 2).toBeCloseTo(120, -1);
    await context.close();
  });

  const failures: [string, LogoAnswer][] = [
    ['a refused connection', logoFails],
    ['a 404 answer', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' })],
    [
      'an HTML page',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>hi' }),
    ],
  ];

  it.each(failures)(
    'shows the placeholder for %s, with the heading where a logo puts it',
    async (_name, answer) => {
      const loaded = await logoCase(logoPng(200, 100));
      const headingWithLogo = await loaded.page.getByRole('heading', { name: HEADING }).boundingBox();
      await loaded.context.close();

      const { page, context } = await logoCase(answer);
      const placeholder = await box(page, 'logo-placeholder');
      expect([placeholder.width, placeholder.height]).toEqual([120, 120]);
      const look = await page
        .getByTestId('logo-placeholder')
        .evaluate((node) => [
          getComputedStyle(node).backgroundColor,
          getComputedStyle(node).borderTopLeftRadius,
        ]);
      expect(look).toEqual(['rgb(255, 255, 255)', '12px']);
      const icon = await page.getByTestId('logo-placeholder').locator('svg').boundingBox();
      expect([icon!.width, icon!.height]).toEqual([56, 56]);
      expect(icon!.x - placeholder.x).toBe(32);
      expect(icon!.y - placeholder.y).toBe(32);
      expect(await page.getByRole('heading', { name: HEADING }).boundingBox()).toEqual(headingWithLogo);

      await page.getByRole('button', { name: 'Login' }).click();
      await fieldMessage(page, 'Please enter your email').waitFor();
      await context.close();
    },
  );

  it('is asked for once, whatever the toggle does', async () => {
    const { page, context, logoRequests } = await logoCase(logoPng(200, 100));
    for (let i = 0; i < 10; i++) {
      await page.getByRole('button', { name: i % 2 ? 'Hide password' : 'Show password' }).click();
    }
    expect((await box(page, 'logo')).width).toBe(240);
    expect(logoRequests()).toBe(1);
    await context.close();
  });

  it('keeps the page usable while a slow logo loads, and moves nothing when it arrives', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { page, context } = await openApp(app.browser(), app.baseUrl(), {
      logo: async (route) => {
        await gate;
        await logoPng(200, 100)(route);
      },
    });
    const heading = await page.getByRole('heading', { name: HEADING }).boundingBox();
    expect(await box(page, 'logo')).toMatchObject({ width: 0, height: 120 });
    await page.getByRole('button', { name: 'Show password' }).click();
    await page.getByRole('textbox', { name: 'Email id' }).fill('typed while loading');
    release();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="logo"]')!.getBoundingClientRect().width > 0,
    );
    expect(await page.getByRole('heading', { name: HEADING }).boundingBox()).toEqual(heading);
    await context.close();
  });
});

describe('page composition', () => {
  it('centres a 380-wide column on a wide screen over full-width bands and a centred glow', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const column = await box(page, 'form-column');
    const topBand = await box(page, 'top-band');
    const bottomBand = await box(page, 'bottom-band');
    const glowBox = await box(page, 'glow');
    const glow = await page.getByTestId('glow').evaluate((node) => {
      const style = getComputedStyle(node);
      return [style.borderTopLeftRadius, style.boxShadow, style.pointerEvents];
    });
    // Only the content takes taps: a tap on the glow reaches nothing of the backdrop.
    const tappedGlow = await page.evaluate(() =>
      document.elementFromPoint(640, 400)?.closest('[data-testid="glow"]'),
    );
    await assuming(
      'the sign-in page to fill the screen alone, its column in the middle: a section beside the page ' +
        "(in the shell) takes the screen's room, and one in the page's scroll view but outside its column " +
        "(form-column) moves the column off the middle; put new content inside the column, in the page's form",
      () => {
        expect(column.width).toBe(380);
        expect(column.x).toBe((1280 - 380) / 2);
        expect(topBand).toEqual({ x: 0, y: 0, width: 1280, height: 180 });
        expect(bottomBand).toEqual({ x: 0, y: 800 - 260, width: 1280, height: 260 });
        expect(glowBox).toEqual({
          x: (1280 - 420) / 2,
          y: (800 - 80) / 2,
          width: 420,
          height: 80,
        });
        expect(glow[0]).toBe('999px');
        expect(glow[1]).toMatch(/ 0px 0px 120px 40px$/);
        expect(tappedGlow).toBeNull();
        // On a tall screen the content sits in the vertical middle.
        expect(column.y + column.height / 2).toBeCloseTo(400, -1);
      },
    );
    await context.close();
  });

  it('on a phone-wide screen: column less its margins, glow as wide as the screen', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl(), {
      viewport: { width: 360, height: 740 },
    });
    const column = await box(page, 'form-column');
    expect([column.x, column.width]).toEqual([24, 312]);
    expect(await box(page, 'glow')).toMatchObject({ x: 0, width: 360, height: 80 });
    expect(await box(page, 'top-band')).toMatchObject({ width: 360, height: 180 });
    await context.close();
  });

  it.each([
    [1280, false],
    [260, true],
  ])('at %i wide the sign-up link wraps to its own line: %s', async (width, wraps) => {
    const { page, context } = await openApp(app.browser(), app.baseUrl(), {
      viewport: { width, height: 800 },
    });
    const prompt = await page.getByText("Don't have a clinic yet?").boundingBox();
    const link = await page.getByText('Create your clinic').boundingBox();
    const column = await box(page, 'form-column');
    if (wraps) {
      expect(link!.y).toBeGreaterThanOrEqual(prompt!.y + prompt!.height - 1);
      expect(link!.x + link!.width / 2).toBeCloseTo(column.x + column.width / 2, 0);
    } else {
      expect(link!.y + link!.height / 2).toBeCloseTo(prompt!.y + prompt!.height / 2, 0);
      const left = prompt!.x - column.x;
      const right = column.x + column.width - (link!.x + link!.width);
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    }
    await context.close();
  });

  it('scrolls the content on a short screen while the backdrop stays', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl(), {
      viewport: { width: 800, height: 420 },
    });
    const top = await box(page, 'form-column');
    expect(top.y).toBe(24);
    const bands = [await box(page, 'top-band'), await box(page, 'bottom-band'), await box(page, 'glow')];
    await page.mouse.move(400, 300);
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(
      (y) => document.querySelector('[data-testid="form-column"]')!.getBoundingClientRect().y < y,
      top.y,
    );
    expect([await box(page, 'top-band'), await box(page, 'bottom-band'), await box(page, 'glow')]).toEqual(
      bands,
    );
    // Low body: the bottom band overlaps the top band.
    expect(bands[1]!.y).toBeLessThan(bands[0]!.height);
    await page.getByRole('button', { name: 'Login' }).click();
    await context.close();
  });
});

describe("the page's icons", () => {
  // In the page, as a string (the test's compiled async code would not run there).
  const LOAD_ICONS = `async () => {
    const link = (rel) => document.querySelector('link[rel="' + rel + '"]');
    const manifest = await (await fetch(link('manifest').href)).json();
    const favicon = { src: link('icon').href, sizes: link('icon').getAttribute('sizes') };
    return Promise.all([favicon, ...manifest.icons].map(async ({ src, sizes }) => {
      const url = new URL(src, location.href);
      const answer = await fetch(url);
      const bitmap = await createImageBitmap(await answer.blob());
      return { src: url.pathname, sizes, type: answer.headers.get('content-type'), drawn: bitmap.width + 'x' + bitmap.height };
    }));
  }`;

  it('names a favicon and a manifest whose icons it is served, each a PNG of its stated size', async () => {
    const { page, context } = await openApp(app.browser(), app.baseUrl());
    const icons = (await page.evaluate(`(${LOAD_ICONS})()`)) as Record<string, string>[];
    expect(icons.map(({ src }) => src)).toEqual([
      '/favicon.png',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/icons/icon-maskable-512.png',
    ]);
    for (const icon of icons) expect(icon).toEqual({ ...icon, type: 'image/png', drawn: icon.sizes });
    await context.close();
  });
});
