// Checks that hold for any page the app shows, whatever it holds: no drawn
// text over another, and every control drawn and named. They look at what is
// painted and what the browser's accessibility tree says, not at the page's
// own parts, so a new field, button or section is held to them unchanged.
import type { Page } from 'playwright-core';

import { fieldMessage, openApp, VIEWPORTS } from './app';
import { exportedApp } from './fixture';
import { assuming } from '../helpers/assuming';
import { COVER_ADVICE, LABEL_OR_GLYPH, LABEL_OR_HINT, unseenFault } from '../helpers/pageAdvice';
import type { Rgb } from '../helpers/contrast';
import { decodePng, DECODE_PNG_IN_PAGE } from '../helpers/png';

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

const STATES: [string, (page: Page) => Promise<void>][] = [
  ['fresh', async () => {}],
  [
    'with a field focused',
    async (page) => {
      await page.locator('input').first().focus();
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
describe('every drawn text', () => {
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

type Seen = {
  /** What is drawn, for the message: a text, a field's hint or text, or a control's glyph. */
  what: string;
  box: { x: number; y: number; width: number; height: number };
  /** Its colour as computed, and the opacity it is drawn at (its own times its ancestors'). */
  colour: [number, number, number, number];
  opacity: number;
};

/**
 * What a person sees of the page: each text drawn over a picture (an img, a
 * canvas, an svg outside the text's own control), the logo's box or a
 * control it is not part of, by more than a device pixel after rounding to
 * the pixel grid; and each text and glyph with its colour, to be held
 * against what is drawn under it. A text on a surface of its own that covers
 * what it lies over (a message bar, a tooltip) is a layer above the page.
 */
function whatIsSeen(page: Page): Promise<{ covers: string[]; seen: Seen[] }> {
  return page.evaluate(() => {
    const ratio = window.devicePixelRatio;
    // No array destructuring or spreading here: the test's compiler would call helpers the page lacks.
    const parse = (colour: string): [number, number, number, number] => {
      const v = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [v[0] ?? 0, v[1] ?? 0, v[2] ?? 0, colour.startsWith('rgba') ? (v[3] ?? 1) : 1];
    };
    const shown = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.05)
          return false;
      }
      return true;
    };
    const opacity = (element: Element) => {
      let product = 1;
      for (let at: Element | null = element; at; at = at.parentElement)
        product *= Number(getComputedStyle(at).opacity);
      return product;
    };
    /** The nearest element up from this one that paints a background hiding what is under it. */
    const surface = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement)
        if (parse(getComputedStyle(at).backgroundColor)[3] >= 0.5) return at;
      return null;
    };
    const name = (element: Element) =>
      (element.getAttribute('aria-label') || element.textContent || element.tagName.toLowerCase()).trim();
    const px = (v: number) => Math.round(v * ratio);
    const shared = (a: DOMRect, b: DOMRect) => {
      const along = (a0: number, a1: number, b0: number, b1: number) =>
        Math.min(
          Math.floor((Math.min(a1, b1) - Math.max(a0, b0)) * ratio + 1e-6),
          Math.min(px(a1), px(b1)) - Math.max(px(a0), px(b0)),
        );
      // Rounding a measured text's width up to the grid alone makes neighbours share one pixel.
      return along(a.left, a.right, b.left, b.right) >= 2 && along(a.top, a.bottom, b.top, b.bottom) >= 2;
    };
    const where = (r: DOMRect) =>
      `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`;

    const controlSelector =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="switch"]';
    // The logo's box once it is drawn (its picture, or the placeholder in its place).
    const logo = document.querySelector('[data-testid="logo"], [data-testid="logo-placeholder"]');
    const coverList: { what: string; cover: Element }[] = [];
    if (logo && shown(logo)) coverList.push({ what: "the logo's box", cover: logo });
    for (const element of Array.from(document.querySelectorAll('img, canvas, svg')))
      if (shown(element) && !logo?.contains(element) && !element.closest(controlSelector))
        coverList.push({ what: `the picture <${element.tagName.toLowerCase()}>`, cover: element });
    for (const element of Array.from(document.querySelectorAll(controlSelector)))
      if (shown(element)) coverList.push({ what: `the control "${name(element)}"`, cover: element });

    const covers: string[] = [];
    const seen: Seen[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element || !shown(element)) continue;
      const style = getComputedStyle(element);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 2 || rect.height < 2) continue;
        // Screen-reader-only text is clipped to nothing.
        const clip = element.closest('[style*="clip"]');
        if (clip && clip.getBoundingClientRect().width < 2) continue;
        seen.push({
          what: `the text "${text}"`,
          box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
          colour: parse(style.color),
          opacity: opacity(element),
        });
        for (const { what, cover } of coverList) {
          if (cover === element || cover.contains(element) || element.contains(cover)) continue;
          const layer = surface(element);
          if (layer && layer !== cover && !layer.contains(cover) && !layer.contains(element.closest('form')))
            continue;
          const box = cover.getBoundingClientRect();
          if (shared(rect, box))
            covers.push(`the text "${text}" at ${where(rect)} is drawn over ${what} at ${where(box)}`);
        }
      }
    }
    for (const field of document.querySelectorAll('input, textarea')) {
      const input = field as HTMLInputElement;
      if (!shown(input)) continue;
      const hint = input.value === '';
      if (hint && !input.placeholder) continue;
      const box = input.getBoundingClientRect();
      const own = getComputedStyle(input);
      const fontSize = parseFloat(own.fontSize);
      seen.push({
        what: `${hint ? 'the hint' : 'the text'} of the field "${name(input)}"`,
        box: {
          x: box.left + parseFloat(own.paddingLeft) + parseFloat(own.borderLeftWidth),
          y: box.top + box.height / 2 - fontSize * 0.6,
          width: Math.min(fontSize * 3, box.width / 2),
          height: fontSize * 1.2,
        },
        colour: parse(getComputedStyle(input, hint ? '::placeholder' : null).color),
        opacity: opacity(input),
      });
    }
    for (const path of document.querySelectorAll('svg path')) {
      const svg = path.closest('svg')!;
      if (!shown(svg)) continue;
      const rect = svg.getBoundingClientRect();
      if (rect.width < 2 || rect.height < 2) continue;
      const style = getComputedStyle(path);
      const paint = style.fill !== 'none' ? style.fill : style.stroke;
      const control = svg.closest(controlSelector);
      seen.push({
        what: `the glyph of ${control ? `the control "${name(control)}"` : 'an icon'}`,
        box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
        colour: parse(paint),
        opacity: opacity(path),
      });
    }
    return { covers, seen };
  });
}

// Everything a text or a glyph is drawn in, hidden, so that a screenshot shows what lies under them.
const HIDE_TEXTS_AND_GLYPHS =
  '*, *::placeholder { color: transparent !important; caret-color: transparent !important; ' +
  'text-decoration-color: transparent !important; } svg { visibility: hidden !important; }';

/** The colour most drawn in a box of a screenshot (device pixels). */
function dominant(shot: ReturnType<typeof decodePng>, box: Seen['box'], ratio: number): Rgb {
  const counts = new Map<number, number>();
  const [x0, y0] = [Math.max(0, Math.floor(box.x * ratio)), Math.max(0, Math.floor(box.y * ratio))];
  const [x1, y1] = [
    Math.min(shot.width, Math.ceil((box.x + box.width) * ratio)),
    Math.min(shot.height, Math.ceil((box.y + box.height) * ratio)),
  ];
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = (y * shot.width + x) * 4;
      const key = (shot.rgba[i]! << 16) | (shot.rgba[i + 1]! << 8) | shot.rgba[i + 2]!;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  const [key] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [0xffffff];
  return [(key >> 16) & 255, (key >> 8) & 255, key & 255];
}

/** Each text and glyph that hardly stands out from what is drawn under it. */
async function unseen(page: Page, seen: Seen[]): Promise<string[]> {
  const style = await page.addStyleTag({ content: HIDE_TEXTS_AND_GLYPHS });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const shot = decodePng(await page.screenshot({ fullPage: true, animations: 'disabled' }));
  await style.evaluate((element) => (element as HTMLElement).remove());
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const scroll = await page.evaluate(() => [window.scrollX, window.scrollY] as const);
  return seen.flatMap(({ what, box, colour, opacity }) => {
    const [r, g, b, alpha] = colour;
    if (alpha * opacity === 0) return [];
    const under = dominant(shot, { ...box, x: box.x + scroll[0], y: box.y + scroll[1] }, ratio);
    const fault = unseenFault(
      what,
      `${Math.round(box.x)},${Math.round(box.y)}`,
      [r, g, b],
      alpha * opacity,
      under,
    );
    return fault ? [fault] : [];
  });
}

describe('what a person sees', () => {
  it.each(STATES.flatMap(([name, reach]) => VIEWPORTS.map((viewport) => [name, viewport, reach] as const)))(
    'no text over a picture, the logo or a control, and every text and glyph stands out, %s, at %j',
    async (_name, viewport, reach) => {
      const { page, context } = await openApp(app.browser(), app.baseUrl(), { viewport });
      // The logo's answer has come: its box is drawn, as a person sees it a moment after the page opens.
      await page.locator('[data-testid="logo"] canvas, [data-testid="logo-placeholder"]').first().waitFor();
      await reach(page);
      const { covers, seen } = await whatIsSeen(page);
      await assuming(
        'the walk to find the page drawn: with 5 texts and glyphs or fewer it found the page empty, so the checks ' +
          'below would see nothing and pass; a change in how the page is rendered hides them from whatIsSeen(): fix the walk',
        () => expect(seen.length).toBeGreaterThan(5),
      );
      expect([...covers.map((cover) => `${cover}: ${COVER_ADVICE}`), ...(await unseen(page, seen))]).toEqual(
        [],
      );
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
