import type { Element, Screen } from '../screen';
import { openApp, PIXEL } from './app';

// Edges snap to device pixels one by one, so neighbours may share a pixel.
const SNAP = 1.5 * PIXEL;

function overlaps(a: Element, b: Element): boolean {
  const [p, q] = [a.frame(), b.frame()];
  return (
    p.x < q.x + q.width - SNAP &&
    q.x < p.x + p.width - SNAP &&
    p.y < q.y + q.height - SNAP &&
    q.y < p.y + p.height - SNAP
  );
}

function paragraphs(screen: Screen): Element[] {
  return screen.texts().map((text) => screen.getByText(text));
}

describe('large text on Android', () => {
  it.each([
    [1.3, 411, 914],
    [2, 411, 914],
    [1.3, 360, 640],
    [2, 360, 640],
  ])(
    'at font scale %s on %i × %i the page lays out without overlap or sideways cuts',
    async (fontScale, width, height) => {
      const screen = await openApp({ fontScale, width, height });
      const texts = paragraphs(screen);
      for (const [i, a] of texts.entries()) {
        for (const b of texts.slice(i + 1))
          expect([a.text(), b.text(), overlaps(a, b)]).toEqual([a.text(), b.text(), false]);
      }
      const column = screen.getByTestId('form-column').frame();
      for (const text of texts) {
        const frame = text.frame();
        expect(frame.x).toBeGreaterThanOrEqual(column.x - PIXEL);
        expect(frame.x + frame.width).toBeLessThanOrEqual(column.x + column.width + PIXEL);
      }
      const fields = [
        screen.getByLabel('Email id'),
        screen.getByLabel('Password'),
        screen.getByRole('button', 'Login'),
      ];
      for (const [i, a] of fields.entries()) {
        for (const b of fields.slice(i + 1)) expect(overlaps(a, b)).toBe(false);
        for (const text of texts.filter((t) => !a.contains(t))) {
          expect([a.description, text.text(), overlaps(a, text)]).toEqual([
            a.description,
            text.text(),
            false,
          ]);
        }
      }
      screen.close();
    },
  );

  it.each([
    [1, 411, true],
    [1.3, 360, false],
    [2, 411, false],
  ])(
    'at font scale %s on a %i dp wide screen the sign-up link shares the line: %s',
    async (fontScale, width, shared) => {
      const screen = await openApp({ fontScale, width, height: 914 });
      const prompt = screen.getByText("Don't have a clinic yet? ").frame();
      const link = screen.getByText('Create your clinic').frame();
      expect(Math.abs(link.y - prompt.y) < PIXEL).toBe(shared);
      const lineCentre = shared ? (prompt.x + link.x + link.width) / 2 : link.x + link.width / 2;
      const column = screen.getByTestId('form-column').frame();
      expect(Math.abs(lineCentre - (column.x + column.width / 2))).toBeLessThanOrEqual(SNAP);
      screen.close();
    },
  );

  it('scrolls the column once the larger text no longer fits', async () => {
    const normal = await openApp({ width: 360, height: 640 });
    const normalMax = normal.scroller().maxScroll();
    normal.close();
    const large = await openApp({ width: 360, height: 640, fontScale: 2 });
    const scroller = large.scroller();
    const max = scroller.maxScroll();
    expect(max).toBeGreaterThan(normalMax);
    large.scrollTo(max);
    const legal = large
      .getByText('By clicking continue, you agree to our Terms of Service and Privacy Policy.')
      .frame();
    const view = scroller.frame();
    expect(legal.y + legal.height).toBeLessThanOrEqual(view.y + view.height + PIXEL);
    large.getByRole('button', 'Login').press();
    expect(large.texts()).toContain('Please enter your email');
    large.close();
  });
});
