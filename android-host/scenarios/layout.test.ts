/*
 * Measures where the page puts its column, scroll view and backdrop for different window sizes, in
 * landscape and with the keyboard up. Frames are in window coordinates, so scrolling changes the
 * position of the content but not that of the scroll view or the bands. Most checks compare edges
 * or centres within a small tolerance, because layout is rounded to device pixels. Tests that need
 * the page to have the window to itself run inside `assuming(PAGE_ALONE, …)`.
 */
import type { Screen } from '../screen';
import {
  assuming,
  COLUMN_MAX,
  expectInView,
  expectNear,
  openApp,
  PAGE_PADDING,
  PAGE_ALONE,
  PIXEL,
  LOGIN_REACHABLE,
} from './phoneApp';
import { PHONE } from '../host/device';

/**
 * Looks up and measures the column on each call, so it can be used after a turn or a resize.
 */
const column = (screen: Screen) => screen.getByTestId('form-column').frame();

describe('the page layout on Android', () => {
  // The column takes the window's width less the padding on both sides until it reaches
  // COLUMN_MAX, which the 900 wide window does.
  it.each([
    [411, 914, 411 - 2 * PAGE_PADDING],
    [360, 640, 360 - 2 * PAGE_PADDING],
    [900, 914, COLUMN_MAX],
  ])('at %i × %i dp the column is %i wide and centred', async (width, height, expected) => {
    const { screen } = await openApp({ width, height });
    const frame = column(screen);
    // A precision of 0 digits accepts a difference below 0.5.
    expect(frame.width).toBeCloseTo(expected, 0);
    expect(Math.abs(frame.x + frame.width / 2 - width / 2)).toBeLessThanOrEqual(PIXEL);
    // The backdrop spans the window whatever the column does.
    expect(screen.getByTestId('top-band').frame().width).toBeCloseTo(width, 0);
  });

  it('keeps the column 380 wide and centred beside the navigation bar in landscape, and scrolls', () =>
    assuming(PAGE_ALONE, async () => {
      const { screen, user } = await openApp();
      user.rotate();
      const { width, height, insets } = screen.device;
      expect([width, height, insets.right, insets.bottom]).toEqual([914, 411, 48, 0]);
      const frame = column(screen);
      expectNear(frame.width, COLUMN_MAX);
      // The centre lies between the side insets, not in the middle of the window. With no left
      // inset it is (914 − 48) / 2 = 433 instead of 457.
      const middle = (insets.left + width - insets.right) / 2;
      expect(Math.abs(frame.x + frame.width / 2 - middle)).toBeLessThanOrEqual(PIXEL);
      const scroller = screen.scroller().frame();
      expectNear(scroller.x + scroller.width, width - insets.right);
      expectNear(scroller.y + scroller.height, height);
      expect(screen.scroller().maxScroll()).toBeGreaterThan(0);
      expectNear(scroller.y, insets.top);
    }));

  it('centres the content vertically on a tall screen', () =>
    assuming(PAGE_ALONE, async () => {
      const { screen } = await openApp();
      // On a tall screen the scroll view is only as high as its content, so the gaps above and
      // below its own frame show whether the content is centred.
      const scroller = screen.scroller().frame();
      const { top, bottom } = PHONE.insets;
      const above = scroller.y - top;
      const below = PHONE.height - bottom - (scroller.y + scroller.height);
      expect(above).toBeGreaterThan(50);
      expect(Math.abs(above - below)).toBeLessThanOrEqual(1);
      // No scroll range confirms that everything fits; otherwise equal gaps would say little about
      // the content.
      expect(screen.scroller().maxScroll()).toBe(0);
    }));

  it('starts the content at the top of a short screen and scrolls it', () =>
    assuming(PAGE_ALONE, async () => {
      const { screen, user } = await openApp({ width: 360, height: 480 });
      const scroller = screen.scroller();
      // With too little height there is no free space to share out, so the scroll view fills the
      // whole area between the insets.
      expectNear(scroller.frame().y, PHONE.insets.top);
      expect(scroller.frame().height).toBeCloseTo(480 - PHONE.insets.top - PHONE.insets.bottom, 0);
      const max = scroller.maxScroll();
      expect(max).toBeGreaterThan(100);
      const login = screen.getByRole('button', { name: 'Login' });
      const before = login.frame().y;
      user.scrollTo(max);
      // Scrolling by `max` must move the button up by the same distance, so its y may even become
      // negative.
      expectNear(login.frame().y, before - max);
      // The bands stay put while the content scrolls.
      expect(screen.getByTestId('top-band').frame().y).toBe(0);
      user.scrollIntoView(login);
      expectInView(screen, login, LOGIN_REACHABLE);
      user.press(login);
      expect(screen.texts()).toContain('Please enter your email');
    }));

  it('ends the page at the keyboard, and every field can be scrolled into the space above it', () =>
    assuming(PAGE_ALONE, async () => {
      const { screen, user } = await openApp();
      user.press(screen.getByLabelText('Email id'));
      const keyboardTop = screen.keyboard.top;
      expect(keyboardTop).toBe(PHONE.height - PHONE.keyboardHeight);
      const band = screen.getByTestId('bottom-band').frame();
      expectNear(band.y + band.height, keyboardTop);
      const glow = screen.getByTestId('glow').frame();
      // The glow is centred in the space that is left, so its middle lies at half the keyboard's
      // top, not at half the window.
      expect(glow.y + glow.height / 2).toBeCloseTo(keyboardTop / 2, 0);

      const scroller = screen.scroller();
      const view = scroller.frame();
      expect(view.y + view.height).toBeLessThanOrEqual(keyboardTop + PIXEL);
      for (const name of ['Email id', 'Password']) {
        const field = screen.getByLabelText(name);
        // Back to the top first: the offset below is worked out from the field's position in an
        // unscrolled page, and the previous field's scroll would falsify it.
        user.scrollTo(0);
        // Leaves PAGE_PADDING of room above the field. A field 200 below the top of the view needs
        // an offset of 200 less that padding.
        const offset = field.frame().y - view.y - PAGE_PADDING;
        // A field near the end can ask for more than the page can scroll, so the offset is capped
        // at the maximum.
        user.scrollTo(Math.min(offset, scroller.maxScroll()));
        const frame = field.frame();
        expect(frame.y).toBeGreaterThanOrEqual(view.y - PIXEL);
        expect(frame.y + frame.height).toBeLessThanOrEqual(keyboardTop + PIXEL);
      }
      user.press(screen.getByRole('button', { name: 'Login' }));
      expect(screen.keyboard.shown).toBe(true);
    }));

  it('scrolls a field that gets the focus into the space above the keyboard', async () => {
    const { screen, user } = await openApp({ width: 360, height: 480 });
    user.press(screen.getByLabelText('Email id'));
    // Moves the focus to the password without a scroll by the test, so an offset above 0 shows
    // that the page scrolled by itself.
    user.pressEditorAction();
    const password = screen.getByLabelText('Password').frame();
    const view = screen.scroller().frame();
    expect(screen.scroller().offset()).toBeGreaterThan(0);
    expect(password.y).toBeGreaterThanOrEqual(view.y - PIXEL);
    expect(password.y + password.height).toBeLessThanOrEqual(screen.keyboard.top + PIXEL);
  });

  it("can't press what the keyboard covers until it is scrolled above it", async () => {
    const { screen, user } = await openApp({ width: 360, height: 640 });
    user.press(screen.getByLabelText('Email id'));
    const login = screen.getByRole('button', { name: 'Login' });
    // The press must fail first; otherwise the successful press after scrolling would not show
    // that the keyboard was in the way.
    expect(() => user.press(login)).toThrow("can't be pressed: the keyboard covers it");
    user.scrollIntoView(login);
    expectInView(screen, login, LOGIN_REACHABLE);
    user.press(login);
    expect(screen.texts()).toContain('Please enter your email');
  });

  it('gives the space back when the keyboard closes', () =>
    assuming(PAGE_ALONE, async () => {
      const { screen, user } = await openApp();
      const before = screen.scroller().frame();
      // Both fields are filled so that "done" passes validation. No message is added, and the
      // scroll view can be compared with its earlier frame exactly.
      user.type(screen.getByLabelText('Email id'), 'a');
      user.type(screen.getByLabelText('Password'), 'x');
      user.pressEditorAction();
      expect(screen.keyboard.shown).toBe(false);
      expect(screen.scroller().frame()).toEqual(before);
      const band = screen.getByTestId('bottom-band').frame();
      expectNear(band.y + band.height, PHONE.height);
    }));

  it.each([
    [1280, false],
    [260, true],
  ])('at %i wide the sign-up link wraps to its own line: %s', async (width, wraps) => {
    const { screen } = await openApp({ width, height: 800 });
    const prompt = screen.getByText("Don't have a clinic yet? ").frame();
    const link = screen.getByText('Create your clinic').frame();
    const column = screen.getByTestId('form-column').frame();
    if (wraps) {
      expect(link.y).toBeGreaterThanOrEqual(prompt.y + prompt.height - 1);
      expect(Math.abs(link.x + link.width / 2 - (column.x + column.width / 2))).toBeLessThanOrEqual(1);
    } else {
      // Compares the centres of the two texts, as their tops may differ when their heights do.
      expect(Math.abs(link.y + link.height / 2 - (prompt.y + prompt.height / 2))).toBeLessThanOrEqual(PIXEL);
      const left = prompt.x - column.x;
      const right = column.x + column.width - (link.x + link.width);
      // Prompt and link are centred as a pair: the gap left of the prompt must match the gap right
      // of the link.
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    }
  });

  it('scrolls the content of a low, wide window with a finger while the backdrop stays', async () => {
    const { screen, user } = await openApp({ width: 800, height: 420 });
    const column = screen.getByTestId('form-column');
    const top = column.frame().y;
    expectNear(top, PHONE.insets.top + PAGE_PADDING);
    const bands = () => ['top-band', 'bottom-band', 'glow'].map((id) => screen.getByTestId(id).frame());
    const before = bands();
    // The finger moves up by 150, but the check below asks for just over 100, since the first part
    // of a drag can be used up before a scroll view starts to follow.
    user.drag(screen.getByText('Welcome to Sanvela'), -150, { durationMs: 400, holdMs: 200 });
    expect(column.frame().y).toBeLessThan(top - 100);
    // All three backdrop frames must be unchanged, which shows that they lie outside the scrolled
    // content.
    expect(bands()).toEqual(before);
    // A low window: the bottom band covers the lower part of the top band.
    expect(before[1]!.y).toBeLessThan(before[0]!.height);
    const login = screen.getByRole('button', { name: 'Login' });
    user.scrollIntoView(login);
    user.press(login);
    expect(screen.texts()).toContain('Please enter your email');
  });
});
