/*
 * Opens the page at larger font scales on a tall and a small phone and checks that the text still
 * has room: nothing overlaps, reaches past the column or is cut to fewer lines. The helpers turn
 * views into frames, names and readable positions, so that a failure says which texts collide and
 * where. Further tests check where the sign-up link wraps and that the end of the page can be
 * reached by scrolling.
 */
import type { Element } from '../element';
import type { Screen } from '../screen';
import { OVERLAP_PIXELS, pixelsShared } from './anyPage';
import { expectInView, openApp, PIXEL, LOGIN_LAST, SNAP } from './phoneApp';

/** Whether two views share more than a device pixel: the one that rounding to the grid alone makes is no overlap. */
function overlapping(a: Element, b: Element, density: number): boolean {
  const { across, down } = pixelsShared(a.frame(), b.frame(), density);
  // Both directions must reach the limit. Two stacked paragraphs share their full width but no
  // height, so they do not overlap.
  return across >= OVERLAP_PIXELS && down >= OVERLAP_PIXELS;
}

/**
 * Formats a frame for error messages as position and size with one decimal, such as "16.0,20.5
 * 100.0×24.0".
 */
const at = (element: Element) => {
  const { x, y, width, height } = element.frame();
  return `${x.toFixed(1)},${y.toFixed(1)} ${width.toFixed(1)}×${height.toFixed(1)}`;
};

function paragraphs(screen: Screen): Element[] {
  return screen.queryAllByViewName('RCTText');
}

/**
 * Paragraphs are named by their quoted text, which JSON.stringify keeps on one line; other views
 * are named by their description.
 */
const nameOf = (view: Element) =>
  view.viewName === 'RCTText' ? `the text ${JSON.stringify(view.text())}` : view.description;

/** The phones the checks run on: a tall one and a small one. */
const PHONES: [number, number][] = [
  [411, 914],
  [360, 640],
];
/** Each phone at each of these font scales, as `[fontScale, width, height]`. */
const atScales = (scales: number[]) =>
  PHONES.flatMap(([width, height]) => scales.map((scale) => [scale, width, height] as const));

describe('large text on Android', () => {
  // Gives four runs: scales 1.3 and 2 on 411 × 914, then the same two on 360 × 640.
  it.each(atScales([1.3, 2]))(
    'at font scale %s on %i × %i the page lays out without overlap or sideways cuts',
    async (fontScale, width, height) => {
      const { screen } = await openApp({ fontScale, width, height });
      // Overlaps are collected and compared with an empty list at the end, so one run can report
      // several pairs.
      const faults: string[] = [];
      const overlapsOf = (a: Element, b: Element, what: string) => {
        if (overlapping(a, b, screen.device.density))
          faults.push(
            `${what} at font scale ${fontScale} on ${width} × ${height}: ${nameOf(a)} and ${nameOf(b)} ` +
              'share more than a device pixel; give the larger text room (no fixed height, no negative margin)',
          );
      };
      const texts = paragraphs(screen);
      for (const [i, a] of texts.entries())
        for (const b of texts.slice(i + 1)) overlapsOf(a, b, 'two paragraphs overlap');
      const column = screen.getByTestId('form-column').frame();
      const cut = texts.filter((text) => {
        const frame = text.frame();
        // One device pixel of excess is allowed on either side, since rounding to the grid can
        // move an edge that far.
        return frame.x < column.x - PIXEL || frame.x + frame.width > column.x + column.width + PIXEL;
      });
      if (cut.length)
        throw new Error(
          `At font scale ${fontScale} on ${width} × ${height}, texts reach past the page's column ` +
            `(${column.x.toFixed(1)}–${(column.x + column.width).toFixed(1)}), so the screen cuts them sideways:\n  ` +
            `${cut.map((text) => `"${text.text()}" at ${at(text)}`).join('\n  ')}\n` +
            'A text in a row, or of a fixed width, does not wrap as it grows: let it wrap (flexShrink: 1, or a column).',
        );
      const fields = [
        screen.getByLabelText('Email id'),
        screen.getByLabelText('Password'),
        screen.getByRole('button', { name: 'Login' }),
      ];
      for (const [i, a] of fields.entries()) {
        for (const b of fields.slice(i + 1)) overlapsOf(a, b, 'two controls overlap');
        // Texts inside a control, such as a button's own label, share its area by design and are
        // left out.
        for (const text of texts.filter((t) => !a.contains(t)))
          overlapsOf(a, text, 'a text overlaps a control');
      }
      expect(faults).toEqual([]);
    },
  );

  it.each([
    [1, 411, true],
    [1.3, 360, false],
    [2, 411, false],
  ])(
    'at font scale %s on a %i dp wide screen the sign-up link shares the line: %s',
    async (fontScale, width, shared) => {
      const { screen } = await openApp({ fontScale, width, height: 914 });
      const prompt = screen.getByText("Don't have a clinic yet? ").frame();
      const link = screen.getByText('Create your clinic').frame();
      expect(Math.abs(link.y - prompt.y) < PIXEL).toBe(shared);
      // A shared line is centred as a whole: with the prompt at 60 and a link at 230 that is 120
      // wide, the centre is (60 + 350) / 2 = 205. A wrapped link is alone on its line, so its own
      // centre counts.
      const lineCentre = shared ? (prompt.x + link.x + link.width) / 2 : link.x + link.width / 2;
      const column = screen.getByTestId('form-column').frame();
      expect(Math.abs(lineCentre - (column.x + column.width / 2))).toBeLessThanOrEqual(SNAP);
    },
  );

  it('scrolls the column once the larger text no longer fits', async () => {
    const { screen: normal } = await openApp({ width: 360, height: 640 });
    // The same small phone at the default font scale is the baseline, so the larger scroll range
    // can come only from the text.
    const normalMax = normal.scroller().maxScroll();
    const { screen, user } = await openApp({ width: 360, height: 640, fontScale: 2 });
    const max = screen.scroller().maxScroll();
    expect(max).toBeGreaterThan(normalMax);
    user.scrollTo(max);
    const legal = screen.getByText(
      'By clicking continue, you agree to our Terms of Service and Privacy Policy.',
    );
    expectInView(
      screen,
      legal,
      'expects the legal notice to end the page, in view once it is scrolled to its end',
    );
    const login = screen.getByRole('button', { name: 'Login' });
    // Login must still be in view with the page scrolled to its end, which lets the press below go
    // ahead without another scroll.
    expectInView(screen, login, LOGIN_LAST);
    user.press(login);
    expect(screen.texts()).toContain('Please enter your email');
  });

  // A paragraph limited to a number of lines keeps its whole text in the tree, so finding it by its
  // text says nothing of what is drawn: the lines drawn must be the lines its text takes.
  it.each(atScales([1, 1.3, 2]))(
    'at font scale %s on %i × %i draws every paragraph in full, with no ellipsis, before and after Login',
    async (fontScale, width, height) => {
      const { screen, user } = await openApp({ fontScale, width, height });
      const drawn = () =>
        paragraphs(screen).map((paragraph) => ({ text: paragraph.text(), ...paragraph.lines() }));
      // Derives the expected value from the actual one by setting `drawn` to the number of lines
      // the text needs. A paragraph needing 3 lines but drawn in 2 then differs in that field
      // alone, and the failure shows its text.
      const inFull = () =>
        drawn().map((paragraph) => ({ ...paragraph, drawn: paragraph.ofText, ellipsis: false }));
      expect(drawn()).toEqual(inFull());
      // The legal notice takes more than a line at every scale: the check sees wrapped paragraphs.
      expect(Math.max(...drawn().map((paragraph) => paragraph.ofText))).toBeGreaterThan(1);
      const login = screen.getByRole('button', { name: 'Login' });
      // On a small phone with large text Login can lie below the visible part, and a press needs
      // it in view.
      user.scrollIntoView(login);
      user.press(login);
      expect(screen.texts()).toContain('Please enter your email');
      // Measured again because the failed submit has added messages, which must be drawn in full
      // as well.
      expect(drawn()).toEqual(inFull());
    },
  );
});
