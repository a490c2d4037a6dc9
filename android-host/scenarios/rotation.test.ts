/*
 * Turns the phone and changes its font scale, then checks that the page and the toggle's tooltip
 * follow the new window. The tooltip serves as a probe: it is placed by the window size JavaScript
 * holds, so a stale size would put it outside the margins.
 */
import { expectNear, openApp, PIXEL, type App } from './phoneApp';

// The tooltip keeps 8 dp from the window's edges, by the window size JavaScript knows.
const EDGE = 8;

/** The toggle's tooltip, shown by a long press and placed once its width is known. */
function tooltip({ screen, user }: App) {
  // Found by its name while the password is hidden, so the toggle must not have been pressed
  // before. It is scrolled into view first because a landscape window is only 411 high.
  const toggle = screen.getByRole('button', { name: 'Show password' });
  user.scrollIntoView(toggle);
  user.longPress(toggle);
  const tip = screen.getByTestId('tooltip');
  expect(tip.opacity()).toBe(1);
  return tip.frame();
}

describe('turning the phone', () => {
  it('gives the app a window of 914 × 411 in landscape and 411 × 914 back in portrait, bars and all', async () => {
    const app = await openApp();
    const { screen, user, phone } = app;
    // The starting frame, compared exactly after two turns, to show that nothing of the landscape
    // layout remains.
    const portrait = screen.scroller().frame();
    const insetsOf = () => screen.device.insets;
    for (const [width, height, insets] of [
      [914, 411, { top: 24, right: 48, bottom: 0, left: 0 }],
      [411, 914, { top: 24, right: 0, bottom: 48, left: 0 }],
    ] as const) {
      user.rotate();
      expect([screen.device.width, screen.device.height, insetsOf()]).toEqual([width, height, insets]);
      // The page keeps clear of the bars wherever they are now.
      const view = screen.scroller().frame();
      // In landscape the bar of 48 is on the right, so the page should run from 0 to 914 − 48 =
      // 866.
      expectNear(view.x, insets.left);
      expectNear(view.x + view.width, width - insets.right);
      expect(view.y).toBeGreaterThanOrEqual(insets.top - PIXEL);
      expect(view.y + view.height).toBeLessThanOrEqual(height - insets.bottom + PIXEL);
      // What JavaScript was told of the window places the tooltip inside it.
      const tip = tooltip(app);
      // The margin counts from the window's edge, not from the bars: in landscape the tooltip may
      // reach 914 − 8 = 906.
      expect(tip.x).toBeGreaterThanOrEqual(EDGE - PIXEL);
      expect(tip.x + tip.width).toBeLessThanOrEqual(width - EDGE + PIXEL);
      // The tooltip must be gone before the next turn, or the next round could measure the old
      // one.
      phone.advance(2_000);
      expect(screen.queryByTestId('tooltip')).not.toBeOnTheScreen();
    }
    expect(screen.scroller().frame()).toEqual(portrait);
  });

  it('keeps the tooltip against the right edge in portrait, where it would not fit centred', async () => {
    const app = await openApp();
    const { screen } = app;
    const toggle = screen.getByRole('button', { name: 'Show password' }).frame();
    const tip = tooltip(app);
    const centred = toggle.x + toggle.width / 2 + tip.width / 2;
    // Guards the test's premise. If a centred tooltip ended at or before 411 − 8 = 403, it would
    // fit, and the check below would no longer show that it is pushed back from the edge.
    if (centred <= screen.device.width - EDGE)
      throw new Error(
        "expects the password toggle at the right end of its field, so near the window's edge that a tooltip " +
          `centred on it would pass the edge's margin: centred, it would end at ${centred.toFixed(1)}, ` +
          `within ${screen.device.width - EDGE}. If the toggle has moved away from the edge, open the app in a ` +
          'window narrow enough (openApp({ width })) that a centred tooltip would pass the margin again',
      );
    expectNear(tip.x + tip.width, screen.device.width - EDGE);
  });

  it('tells the app of a new font scale, and of nothing when nothing changed', async () => {
    const { screen, user } = await openApp();
    const before = screen.getByText('Welcome to Sanvela').frame();
    // An empty change must leave the layout exactly as it was, which also makes `before` a fair
    // reference for the larger font.
    user.changeSettings({});
    expect(screen.getByText('Welcome to Sanvela').frame()).toEqual(before);
    user.changeSettings({ fontScale: 1.3 });
    expect(screen.getByText('Welcome to Sanvela').frame().height).toBeGreaterThan(before.height);
    user.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.texts()).toContain('Please enter your email');
  });
});
