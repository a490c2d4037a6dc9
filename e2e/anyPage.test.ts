// Checks that hold for any page the app shows, whatever it holds: no drawn
// text over another, and every control drawn and named. They look at what is
// painted and what the browser's accessibility tree says, not at the page's
// own parts, so a new field, button or section is held to them unchanged.
import type { Page } from 'playwright-core';

import { fieldMessage, openApp } from './app';
import { exportedApp } from './fixture';
import { assuming } from '../helpers/assuming';
import { LABEL_OR_GLYPH, LABEL_OR_HINT } from '../helpers/pageAdvice';
import { DECODE_PNG_IN_PAGE } from '../helpers/png';

const app = exportedApp();

/**
 * Boxes are in CSS pixels relative to the viewport. A text that wraps gives one entry per line,
 * and each entry carries the whole text.
 */
type Drawn = { text: string; x: number; y: number; width: number; height: number };

/**
 * Every text as drawn: each text node's line boxes and each input's shown hint
 * or value, less what is invisible (no opacity, transparent, hidden) or
 * clipped away (the screen-reader-only regions).
 */
function drawnTexts(page: Page): Promise<Drawn[]> {
  // This callback runs inside the browser, so it can't reach anything in this module. Its helpers
  // are therefore defined within it, and it returns plain objects that can be copied back to the
  // test.
  return page.evaluate(() => {
    // Only an alpha of exactly 0 counts: "rgba(0, 0, 0, 0)" matches, while "rgba(0, 0, 0, 0.5)"
    // does not.
    const transparent = (colour: string) => /rgba\(.*,\s*0\)$/.test(colour) || colour === 'transparent';
    const shown = (element: Element) => {
      // Opacity and display are not inherited, so the element's own style wouldn't show that an
      // ancestor hides it. The walk goes up to the root.
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.05)
          return false;
      }
      return true;
    };
    /** The rectangle less what overflow-clipping ancestors cut away. */
    const clipped = (element: Element, rect: DOMRect) => {
      // A text from x 10 to 200 under a clipping ancestor from 0 to 120 keeps 10 to 120, a width
      // of 110. When the two don't meet, right ends up less than left and the width is negative,
      // which keep() drops.
      let { left, top, right, bottom } = rect;
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible' && style.clip === 'auto') continue;
        const box = at.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return { x: left, y: top, width: right - left, height: bottom - top };
    };
    const found: Drawn[] = [];
    const keep = (text: string, element: Element, rect: DOMRect) => {
      const box = clipped(element, rect);
      if (box.width > 2 && box.height > 2) found.push({ text, ...box });
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element || !shown(element) || transparent(getComputedStyle(element).color)) continue;
      // A text node has no box of its own, but a range around it gives one rectangle per line. The
      // blank space beside a short last line is thus not counted as text.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) keep(text, element, rect);
    }
    // An input draws its hint while empty, or its value, inside its padding.
    const measure = document.createElement('canvas').getContext('2d')!;
    // Neither a typed value nor a placeholder is a text node of the page that the walk above could
    // reach, so the fields are read separately.
    for (const input of document.querySelectorAll('input, textarea')) {
      const field = input as HTMLInputElement;
      const hint = field.value === '';
      const text = hint
        ? field.placeholder
        : field.type === 'password'
          ? '•'.repeat(field.value.length)
          : field.value;
      if (!text || !shown(field)) continue;
      // The hint can be transparent while the field's own colour is not, so an empty field is
      // judged by its placeholder's colour.
      const style = getComputedStyle(field, hint ? '::placeholder' : null);
      if (transparent(style.color)) continue;
      measure.font = getComputedStyle(field).font;
      const box = field.getBoundingClientRect();
      const own = getComputedStyle(field);
      const left = box.left + parseFloat(own.paddingLeft) + parseFloat(own.borderLeftWidth);
      const fontSize = parseFloat(own.fontSize);
      const top = box.top + box.height / 2 - fontSize * 0.6;
      keep(text, field, new DOMRect(left, top, measure.measureText(text).width, fontSize * 1.2));
    }
    return found;
  });
}

/** Each pair of different drawn texts that share more than a fifth of the smaller one's area. */
function overlaps(texts: Drawn[]): string[] {
  const found: string[] = [];
  // Slicing from i + 1 compares each pair once and never a text with itself.
  texts.forEach((a, i) =>
    texts.slice(i + 1).forEach((b) => {
      const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      // This must come before the product below: two texts apart in both directions give two
      // negative numbers, whose product would look like a shared area.
      if (width <= 0 || height <= 0) return;
      // A 100 by 20 text and a 40 by 20 one have a limit of 0.2 * 800 = 160. Sharing 10 by 20
      // (200) is reported; sharing 8 by 20 (exactly 160) is not.
      if (width * height > 0.2 * Math.min(a.width * a.height, b.width * b.height)) {
        found.push(
          `"${a.text}" is drawn over "${b.text}": move one clear of the other. A field's floating label ` +
            `sits over its hint until focused, and the page's hint rule keeps the hint shown: ${LABEL_OR_HINT}`,
        );
      }
    }),
  );
  return found;
}

/**
 * Each state is reached from a newly opened page, so none builds on the one before it.
 */
const STATES: [string, (page: Page) => Promise<void>][] = [
  ['fresh', async () => {}],
  [
    'with a field focused',
    async (page) => {
      await page.locator('input').first().focus();
      // drawnTexts() measures once and doesn't retry, so anything still moving after the focus
      // would be caught midway.
      await page.waitForTimeout(300);
    },
  ],
  [
    'with text typed',
    async (page) => {
      for (const input of await page.locator('input').all()) await input.fill('typed text');
      await page.waitForTimeout(300);
    },
  ],
  [
    "with the fields' messages",
    async (page) => {
      await page.getByRole('button', { name: 'Login' }).click();
      await fieldMessage(page, 'Please enter your email').waitFor();
    },
  ],
];
const VIEWPORTS = [
  { width: 1280, height: 800 },
  { width: 360, height: 740 },
];

describe('every drawn text', () => {
  // Four states at two viewports make eight tests. The title takes the name and the viewport in
  // that order, so the function has to come last in the tuple.
  it.each(STATES.flatMap(([name, reach]) => VIEWPORTS.map((viewport) => [name, viewport, reach] as const)))(
    'stands clear of every other, %s, at %j',
    async (_name, viewport, reach) => {
      const { page, context } = await openApp(app.browser(), app.baseUrl(), { viewport });
      await reach(page);
      const texts = await drawnTexts(page);
      await assuming(
        'the walk to find the page drawn: with 5 texts or fewer it found the page empty, so the overlap check below ' +
          'would see nothing and pass; a change in how the page is rendered (a renderer change) hides its texts from drawnTexts(): fix the walk',
        () => expect(texts.length).toBeGreaterThan(5),
      );
      expect(overlaps(texts)).toEqual([]);
      await context.close();
    },
  );
});

type Control = { role: string; name: string; box: { x: number; y: number; width: number; height: number } };

/**
 * A role missing from this set is never checked, so a new kind of control has to be added here.
 */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'checkbox',
  'switch',
  'radio',
  'combobox',
  'searchbox',
  'slider',
  'menuitem',
  'tab',
]);

/** The page's controls as the browser's accessibility tree has them, each with its computed name and box. */
async function controls(page: Page): Promise<Control[]> {
  // The accessibility tree is read over the DevTools protocol, which Playwright offers for
  // Chromium only.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: {
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      backendDOMNodeId?: number;
    }[];
  };
  const found: Control[] = [];
  for (const node of nodes) {
    const role = node.role?.value ?? '';
    if (node.ignored || !CONTROL_ROLES.has(role) || node.backendDOMNodeId === undefined) continue;
    const { model } = (await session.send('DOM.getBoxModel', { backendNodeId: node.backendDOMNodeId })) as {
      model: { border: number[] };
    };
    // The border is four corners as x, y pairs, clockwise from the top left; the first and third
    // are enough for an upright box. [10, 20, 110, 20, 110, 60, 10, 60] gives a box at 10, 20 that
    // is 100 by 40.
    const [x0, y0, , , x1, y1] = model.border as [number, number, number, number, number, number];
    found.push({
      role,
      name: node.name?.value ?? '',
      box: { x: x0, y: y0, width: x1 - x0, height: y1 - y0 },
    });
  }
  await session.detach();
  return found;
}

/** How many pixels of a screenshot differ clearly from its most common colour. */
function drawnPixels(page: Page, png: Buffer): Promise<number> {
  // The script is passed as a string because the decoder is source text spliced into it; base64
  // has no quote that could end the literal. Pixels are four bytes each, and alpha is ignored. The
  // commonest colour is taken as the background, and a pixel counts when its three channel
  // differences add up to more than 60: 20 + 20 + 20 does not, 61 does.
  return page.evaluate(`(async () => {
    const { data } = await (${DECODE_PNG_IN_PAGE})('${png.toString('base64')}');
    const counts = new Map();
    for (let i = 0; i < data.length; i += 4) {
      const key = data[i] + ',' + data[i + 1] + ',' + data[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const [r, g, b] = [...counts].sort((a, b) => b[1] - a[1])[0][0].split(',').map(Number);
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) > 60) drawn++;
    }
    return drawn;
  })()`);
}

describe('every control', () => {
  it.each(VIEWPORTS)('has an accessible name and draws something to see, at %j', async (viewport) => {
    const { page, context } = await openApp(app.browser(), app.baseUrl(), { viewport });
    await page.mouse.move(0, 0);
    const found = await controls(page);
    await assuming(
      'the walk to find the page drawn: with 3 controls or fewer it found the page empty, so the checks below ' +
        'would see nothing and pass; a change in how the page is rendered (a renderer change) hides its controls from controls(): fix the walk',
      () => expect(found.length).toBeGreaterThan(3),
    );
    // Problems are gathered rather than thrown, so one run names every faulty control.
    const problems: string[] = [];
    for (const control of found) {
      const what = `the ${control.role} "${control.name}" at ${Math.round(control.box.x)},${Math.round(control.box.y)}`;
      if (!control.name.trim())
        problems.push(`${what} has no accessible name: give it a label (accessibilityLabel)`);
      // A box under one pixel leaves nothing to photograph, so such a control is held to the name
      // rule only.
      if (control.box.width < 1 || control.box.height < 1) continue;
      // With fullPage the clip can reach controls below the viewport's lower edge.
      const shot = await page.screenshot({ clip: control.box, fullPage: true });
      // openApp() sets a device scale factor of 2, so one CSS pixel is four pixels in the shot:
      // the least that passes is about one CSS pixel's worth of drawing.
      if ((await drawnPixels(page, shot)) < 4) {
        problems.push(`${what} draws nothing to see: ${LABEL_OR_GLYPH}`);
      }
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});
