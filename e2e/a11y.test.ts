/*
 * Opens the exported sign-in page in a browser and checks how it serves people who rely on a
 * keyboard, assistive technology or contrast settings. Each test gets its own page from
 * `freshPage`, drives it by role and label as a user would, and closes its context at the end, so
 * no page state passes from one test to the next. Findings come back from code run inside the
 * page: axe-core's results, the focused element's geometry, a comparison of two screenshots, or a
 * log of announcements kept on `window`. A log or a baseline screenshot has to be set up before
 * the action it is to judge.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { DECODE_PNG_IN_PAGE } from '../helpers/png';
import { fieldMessage, openApp } from './app';
import { assuming } from '../helpers/assuming';
import { CONTROLS_IN_ORDER, SIGN_IN_CONTROLS } from '../helpers/signInPage';
import { exportedApp } from './fixture';

const app = exportedApp();

/**
 * Read as text because axe has to run inside the page, against its DOM, and not in Node.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/**
 * Limits axe to the WCAG 2.0 and 2.1 rules of levels A and AA and to its best practices; a rule
 * that carries none of these tags isn't run.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

// The one colour of the page's design that falls short of the contrast rules
// and stays as designed: the Login label in white on the brand blue.
const KNOWN = ['color-contrast: Login'];

/** Every rule axe-core finds broken, as "rule: the element's text or name", sorted. */
async function axeFindings(page: Page): Promise<string[]> {
  // Evaluating the source defines the global `axe` that the next call uses. Each test has a new
  // page, so it is injected on each call.
  await page.evaluate(AXE_SOURCE);
  // Passed as a string, so the page runs it just as written here. Each broken node gives an entry
  // of its own: one rule broken by two elements is listed twice, and both count in the comparison.
  // If the first selector of a node's target finds no element, the joined target stands in for the
  // name.
  const found: string[] = await page.evaluate(`(async () => {
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(AXE_TAGS)} } });
    return result.violations.flatMap((rule) =>
      rule.nodes.map((node) => {
        const element = document.querySelector(node.target[0]);
        const name = element ? element.getAttribute('aria-label') || element.textContent : node.target.join(' ');
        return rule.id + ': ' + name.trim();
      }),
    );
  })()`);
  return found.sort();
}

const email = (page: Page) => page.getByRole('textbox', { name: 'Email id' });
/**
 * Without `exact`, labels match by substring and ignoring case, so "Show password" on the toggle
 * could match as well as the field.
 */
const password = (page: Page) => page.getByLabel('Password', { exact: true });

/**
 * Returns once the logo holds a canvas, so that no scan or screenshot starts while the logo is
 * still to come. If it never draws, the test fails here by timeout. The caller closes the context.
 */
async function freshPage() {
  const opened = await openApp(app.browser(), app.baseUrl());
  await opened.page.getByTestId('logo').locator('canvas').waitFor();
  return opened;
}

describe('axe-core', () => {
  // Each state is a name for the test title and a function that brings a fresh page there. The
  // functions wait for the element that shows the state is reached, as axe judges the page as it
  // stands at that moment.
  const STATES: [string, (page: Page) => Promise<void>][] = [
    ['the fresh page', async () => {}],
    [
      'the page with both messages',
      async (page) => {
        await page.getByRole('button', { name: 'Login' }).click();
        await fieldMessage(page, 'Please enter your password').waitFor();
      },
    ],
    [
      'the page with the password shown',
      async (page) => {
        await password(page).fill('secret');
        await page.getByRole('button', { name: 'Show password' }).click();
        // The toggle's name changes with the state, so finding "Hide password" shows that the
        // password is now visible.
        await page.getByRole('button', { name: 'Hide password' }).waitFor();
      },
    ],
    [
      'the page with the message bar',
      async (page) => {
        await email(page).fill('a@b.c');
        await password(page).fill('pw');
        await page.getByRole('button', { name: 'Login' }).click();
        await page.getByTestId('message-bar').waitFor();
        // The bar is already in the page here; the pause gives it time to settle, since axe would
        // measure the contrast of a half-faded text as drawn.
        await page.waitForTimeout(400);
      },
    ],
  ];

  it.each(STATES)('finds nothing in %s but the known contrast findings', async (_name, reach) => {
    const { page, context } = await freshPage();
    await reach(page);
    const found = await axeFindings(page);
    await assuming(
      "axe-core to find only the page's known contrast findings (KNOWN above), each naming a text on today's page. " +
        'A finding added (+) is a rule the change breaks: fix the page (a "region" finding is content outside ' +
        'every landmark: the page\'s content sits in its form (role="form"); put a new section inside it, not ' +
        'beside the page in the shell nor after the form, or give the section a landmark of its own). ' +
        'A finding no longer found (-) is a text axe no longer judges: it changed, left the page, or now lies over ' +
        'another element, where axe cannot measure its contrast (e2e/anyPage.test.ts names what it lies over). Put ' +
        'the text back clear of what it covers; KNOWN holds only the designed colours that fall short, and changes ' +
        'only with the design.',
      () => expect(found).toEqual(KNOWN),
    );
    await context.close();
  });
});

/**
 * `name` is empty when the focus is on the body, that is, on no control; `clipped` holds the tag
 * names of the ancestors that cut into the ring.
 */
type Focused = { name: string; clipped: string[] };

/** The focused control's name, and any ancestor whose clipping would cut into its focus ring. */
function focusedControl(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    // How far the ring reaches beyond the element's box: a 2px outline with a 2px offset gives 4.
    // A negative offset counts as 0, and so does one that can't be parsed.
    const ring =
      style.outlineStyle === 'none'
        ? 0
        : parseFloat(style.outlineWidth) + Math.max(0, parseFloat(style.outlineOffset) || 0);
    const box = element.getBoundingClientRect();
    const clipped: string[] = [];
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(node);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const clip = node.getBoundingClientRect();
      // The box, grown by the ring on each side, has to lie within the ancestor's box. With the
      // control at left 10 and a ring of 4, an ancestor starting at 8 clips it (6 < 8), while one
      // starting at 6 does not.
      if (
        box.left - ring < clip.left ||
        box.top - ring < clip.top ||
        box.right + ring > clip.right ||
        box.bottom + ring > clip.bottom
      ) {
        clipped.push(node.tagName);
      }
    }
    const name =
      element === document.body ? '' : element.getAttribute('aria-label') || element.textContent || '';
    return { name, clipped };
  });
}

type PixelDiff = { count: number; sides: boolean[] };

/**
 * How many pixels differ between two screenshots of one size, and whether any
 * differ in each outer quarter (top, right, bottom, left). The browser decodes
 * and compares them.
 */
function pixelDiff(page: Page, before: Buffer, after: Buffer): Promise<PixelDiff> {
  // The loop takes its size from the first image, so both must have the same one. A difference of
  // 1 in red, green or blue counts; alpha is ignored. In an image 40 pixels high, rows 0 to 9 mark
  // the top and rows 30 to 39 the bottom, and a differing pixel in a corner marks two sides.
  return page.evaluate(`(async () => {
    const load = ${DECODE_PNG_IN_PAGE};
    const [a, b] = await Promise.all([load('${before.toString('base64')}'), load('${after.toString('base64')}')]);
    const { width, height } = a;
    const sides = [false, false, false, false];
    let count = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (a.data[i] === b.data[i] && a.data[i + 1] === b.data[i + 1] && a.data[i + 2] === b.data[i + 2]) continue;
        count++;
        if (y < height / 4) sides[0] = true;
        if (x >= (width * 3) / 4) sides[1] = true;
        if (y >= (height * 3) / 4) sides[2] = true;
        if (x < width / 4) sides[3] = true;
      }
    }
    return { count, sides };
  })()`);
}

describe('keyboard', () => {
  it('tabs through each control once, in page order, each with a whole focus ring', async () => {
    const { page, context } = await freshPage();
    const order: string[] = [];
    // Ends when the focus leaves the controls (an empty name) or comes round to a name already
    // seen. Names therefore have to be unique: a second control with the same name would end the
    // walk early, and the comparison with SIGN_IN_CONTROLS after the loop would fail.
    for (;;) {
      await page.keyboard.press('Tab');
      const focused = await focusedControl(page);
      if (focused.name === '' || order.includes(focused.name)) break;
      order.push(focused.name);
      await assuming(
        `the focus ring of "${focused.name}" to be drawn whole: an ancestor that clips its overflow (listed) ` +
          "cuts into it; give the control room inside that ancestor (a margin of the ring's width) or let it overflow",
        () => expect([focused.name, focused.clipped]).toEqual([focused.name, []]),
      );

      // Takes in 6px around the control, where the ring is drawn. A control of 300×40 gives a clip
      // of 312×52, whose top quarter is the first 13 rows: the 6px margin and 7px of the control.
      const around = await page.evaluate(() => {
        const { x, y, width, height } = document.activeElement!.getBoundingClientRect();
        return { x: x - 6, y: y - 6, width: width + 12, height: height + 12 };
      });
      const withRing = await page.screenshot({ clip: around });
      // Blurring takes the ring away for the second screenshot. The element is kept on `window`
      // because the page has to hold it until a later call gives it the focus back.
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        element.blur();
        Object.assign(window, { lastFocused: element });
      });
      const withoutRing = await page.screenshot({ clip: around });
      // The next Tab must start from this control; left blurred, the walk could not be relied on
      // to go on from here.
      await page.evaluate(() => (window as unknown as { lastFocused: HTMLElement }).lastFocused.focus());
      // The name is on both sides only so that a failure says which control it concerns.
      expect([focused.name, (await pixelDiff(page, withoutRing, withRing)).sides]).toEqual([
        focused.name,
        [true, true, true, true],
      ]);
    }
    await assuming(`${CONTROLS_IN_ORDER} (Login the last)`, () => expect(order).toEqual(SIGN_IN_CONTROLS));
    await context.close();
  });

  it('flips the toggle with Enter and Space, keeping the focus on it', async () => {
    const { page, context } = await freshPage();
    await password(page).fill('secret');
    await password(page).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // The name is read from the focused element, so this one check proves both that the toggle
    // flipped and that it kept the focus.
    expect(await focusedControl(page)).toMatchObject({ name: 'Hide password' });
    expect(await password(page).evaluate((input: HTMLInputElement) => input.type)).toBe('text');
    await page.keyboard.press('Space');
    expect(await focusedControl(page)).toMatchObject({ name: 'Show password' });
    expect(await password(page).evaluate((input: HTMLInputElement) => input.type)).toBe('password');
    // Switching the input's type back and forth must not lose what was typed.
    expect(await password(page).inputValue()).toBe('secret');
    await context.close();
  });

  it('shows the tooltip on keyboard focus and puts it away with Escape, the focus staying', async () => {
    const { page, context } = await freshPage();
    await password(page).focus();
    await page.keyboard.press('Tab');
    const tooltip = page.getByTestId('tooltip');
    await tooltip.waitFor();
    expect(await tooltip.textContent()).toBe('Show password');
    // The tooltip repeats the toggle's own name, so a screen reader that also read the tooltip
    // would say it twice.
    expect(await tooltip.getAttribute('aria-hidden')).toBe('true');
    await page.keyboard.press('Escape');
    // Waits for the tooltip to leave the DOM; merely hiding it would not satisfy this.
    await tooltip.waitFor({ state: 'detached' });
    expect(await focusedControl(page)).toMatchObject({ name: 'Show password' });
    await context.close();
  });
});

describe('assistive technology', () => {
  /** The field's invalid state and the text of what describes it. */
  const fieldState = (page: Page, name: 'email' | 'password') =>
    page.evaluate((id) => {
      const input = document.getElementById(id)!;
      // A field without a description gives null. An id that points to no element gives undefined,
      // which equals neither null nor a message, so a dangling reference fails both kinds of check
      // below.
      const describedBy = input.getAttribute('aria-describedby');
      return {
        invalid: input.getAttribute('aria-invalid'),
        description: describedBy ? document.getElementById(describedBy)?.textContent : null,
      };
    }, name);

  it('marks a field with a message invalid, described by it, and reads out the first message', async () => {
    const { page, context } = await freshPage();
    const announcer = page.getByTestId('announcer');
    expect(await announcer.getAttribute('aria-live')).toBe('assertive');
    // Installed before the first click so that no announcement is missed. It logs added nodes, so
    // a repeated message is counted only if the announcer inserts a node for it again.
    await page.evaluate(() => {
      const region = document.querySelector('[data-testid="announcer"]')!;
      const said: string[] = [];
      Object.assign(window, { said });
      new MutationObserver((records) =>
        records.forEach((record) => record.addedNodes.forEach((node) => said.push(node.textContent ?? ''))),
      ).observe(region, { childList: true, subtree: true });
    });

    await page.getByRole('button', { name: 'Login' }).click();
    await fieldMessage(page, 'Please enter your password').waitFor();
    expect(await fieldState(page, 'email')).toEqual({
      invalid: 'true',
      description: 'Please enter your email',
    });
    expect(await fieldState(page, 'password')).toEqual({
      invalid: 'true',
      description: 'Please enter your password',
    });

    // With nothing changed, the same first message has to be announced again. Then "a" is enough
    // to clear the email's message, and the third click announces the password's.
    await page.getByRole('button', { name: 'Login' }).click();
    await email(page).fill('a');
    await page.getByRole('button', { name: 'Login' }).click();
    await fieldMessage(page, 'Please enter your email').waitFor({ state: 'detached' });
    expect(await fieldState(page, 'email')).toEqual({ invalid: null, description: null });
    // Three clicks, three announcements: the password's message has been on the page since the
    // first click, but is read out only once it is the first one left.
    expect(await page.evaluate(() => (window as unknown as { said: string[] }).said)).toEqual([
      'Please enter your email',
      'Please enter your email',
      'Please enter your password',
    ]);

    await password(page).fill('b');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('message-bar').waitFor();
    expect(await fieldState(page, 'password')).toEqual({ invalid: null, description: null });
    // Still three: a submission that succeeds adds nothing to the announcer.
    expect(await page.evaluate(() => (window as unknown as { said: string[] }).said)).toHaveLength(3);
    await context.close();
  });

  it('reads each message bar out once, as a status', async () => {
    const { page, context } = await freshPage();
    await page.evaluate(() => {
      const said: string[] = [];
      Object.assign(window, { said });
      // The status region has to be in the page before any message is; if it were missing here,
      // `observe` would throw.
      new MutationObserver((records) =>
        records.forEach((record) => record.addedNodes.forEach((node) => said.push(node.textContent ?? ''))),
      ).observe(document.querySelector('[role="status"]')!, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    await email(page).fill('a@b.c');
    await password(page).fill('pw');
    await page.getByRole('button', { name: 'Login' }).click();
    // The second click comes straight after the first, so this also checks that two submissions in
    // quick succession are both read out.
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('status').getByText('Login submitted').waitFor();
    // The only live text on the page is the status's.
    const live = await page
      .locator('[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"]')
      .filter({ hasText: 'Login submitted' })
      .count();
    // A live ancestor of the text would be counted too, so 1 means that no second region, nested
    // or separate, would read the same message again.
    expect(live).toBe(1);
    // This proves that at least two announcements came, and the second may take a while. The waits
    // of 15 s and 4.5 s fit within the test's own limit of 30 s.
    await page.waitForFunction(() => (window as unknown as { said: string[] }).said.length === 2, null, {
      timeout: 15_000,
    });
    // Leaves time for a late third announcement to show up, so that the comparison after it means
    // exactly two.
    await page.waitForTimeout(4500);
    expect(await page.evaluate(() => (window as unknown as { said: string[] }).said)).toEqual([
      'Login submitted',
      'Login submitted',
    ]);
    await context.close();
  }, 30_000);

  it('describes the page', async () => {
    const { page, context } = await freshPage();
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/sign in/);
    await context.close();
  });
});

describe('contrast settings', () => {
  it.each([
    ['forced colours', { forcedColors: 'active' }],
    ['more contrast', { contrast: 'more' }],
  ] as const)('leave the page as designed under %s', async (_name, media) => {
    const { page, context } = await freshPage();
    await page.getByRole('button', { name: 'Login' }).click();
    await fieldMessage(page, 'Please enter your password').waitFor();
    // The baseline is taken with both messages showing, so their styling is compared as well. The
    // media setting is then changed on the same open page, which keeps its state and size, as
    // `pixelDiff` needs.
    const designed = await page.screenshot();
    await page.emulateMedia(media);
    // Repainting the page may shift a single pixel of a curve's edge; a
    // restyled page differs in millions.
    expect((await pixelDiff(page, designed, await page.screenshot())).count).toBeLessThan(10);
    await context.close();
  });
});
