import type { Screen } from '../screen';
import { openApp, PIXEL } from './app';

const SHORT = { width: 360, height: 480 };

/** What the scroll view told JavaScript of drags, scrolls and momentum. */
function scrollEvents(screen: Screen): string[] {
  return screen.eventsOf(screen.scroller()).filter((type) => /^top(Scroll|Momentum)/.test(type));
}

/** Sets a prop on the committed scroll view, as a build of the page that passes it would. */
function setScrollProp(screen: Screen, name: string, value: unknown): void {
  screen.scroller().node().props[name] = value;
}

describe('scrolling the page with a finger', () => {
  it('follows a slow drag on a short screen, past the few dp that mark it as a drag, and stays', async () => {
    const screen = await openApp(SHORT);
    const scroller = screen.scroller();
    expect(scroller.maxScroll()).toBeGreaterThan(100);
    const heading = screen.getByText('Welcome to Sanvela');
    const before = heading.frame().y;
    heading.drag(-100, { durationMs: 500, holdMs: 200 });
    const offset = scroller.offset();
    // The first move beyond the touch slop starts the drag; the content follows the rest.
    expect(offset).toBeGreaterThan(80);
    expect(offset).toBeLessThanOrEqual(100);
    expect(heading.frame().y).toBeCloseTo(before - offset, 5);
    screen.advance(2_000);
    expect(scroller.offset()).toBe(offset);
    const events = scrollEvents(screen);
    expect([events[0], events[1], events.at(-1)]).toEqual([
      'topScrollBeginDrag',
      'topScroll',
      'topScrollEndDrag',
    ]);
  });

  it('takes a drag that starts on the toggle as a scroll, not a press', async () => {
    const screen = await openApp(SHORT);
    const toggle = screen.getByRole('button', 'Show password');
    toggle.drag(-60, { durationMs: 300, holdMs: 200 });
    expect(screen.scroller().offset()).toBeGreaterThan(40);
    expect(screen.getByLabel('Password').props.secureTextEntry).toBe(true);
    // JavaScript hears the touch until the scroll view takes it, then a cancel, and no end.
    const touches = screen.eventsOf(toggle);
    expect([touches[0], touches.at(-1)]).toEqual(['topTouchStart', 'topTouchCancel']);
    expect(touches).not.toContain('topTouchEnd');
  });

  it('lets a quick flick run on after the finger lifts, and settles within the content', async () => {
    const screen = await openApp({ width: 360, height: 640, fontScale: 2 });
    const scroller = screen.scroller();
    const max = scroller.maxScroll();
    scroller.fling(-60, 60);
    const atLift = scroller.offset();
    expect(atLift).toBeGreaterThan(30);
    screen.advance(100);
    expect(scroller.offset()).toBeGreaterThan(atLift);
    screen.advance(3_000);
    const settled = scroller.offset();
    expect(settled).toBeLessThanOrEqual(max);
    expect(settled).toBeGreaterThan(atLift + 50);
    const scrolls = scrollEvents(screen).length;
    screen.advance(2_000);
    expect(scroller.offset()).toBe(settled);
    expect(scrollEvents(screen)).toHaveLength(scrolls);
    screen.getByRole('button', 'Login').press();
    expect(screen.texts()).toContain('Please enter your email');
  });

  it('leaves a page that fits alone: a drag is the app’s touch, and nothing scrolls', async () => {
    const screen = await openApp();
    const scroller = screen.scroller();
    expect(scroller.maxScroll()).toBe(0);
    const heading = screen.getByText('Welcome to Sanvela');
    heading.drag(-100, { durationMs: 300 });
    expect(scroller.offset()).toBe(0);
    expect(scrollEvents(screen)).toEqual([]);
    expect(screen.eventsOf(heading)).toEqual(
      expect.arrayContaining(['topTouchStart', 'topTouchMove', 'topTouchEnd']),
    );
  });

  it('refuses the drag when scrolling is turned off', async () => {
    const screen = await openApp(SHORT);
    setScrollProp(screen, 'scrollEnabled', false);
    const scroller = screen.scroller();
    screen.getByText('Welcome to Sanvela').drag(-100, { durationMs: 300, holdMs: 100 });
    expect(scroller.offset()).toBe(0);
    expect(scrollEvents(screen)).toEqual([]);
  });
});

describe('bringing the focused field into view', () => {
  it('does so when a field takes the focus, and not when a later change leaves it out of view', async () => {
    const screen = await openApp(SHORT);
    const email = screen.getByLabel('Email id');
    email.press();
    const scroller = screen.scroller();
    scroller.scrollTo(scroller.maxScroll());
    const view = scroller.frame();
    expect(email.frame().y + email.frame().height).toBeLessThan(view.y);
    const offset = scroller.offset();
    // Login re-renders the page with both messages, the e-mail field keeping the focus.
    const login = screen.getByRole('button', 'Login');
    screen.scrollIntoView(login);
    login.press();
    expect(screen.focused()?.props.accessibilityLabel).toBe('Email id');
    expect(screen.texts()).toContain('Please enter your email');
    expect(scroller.offset()).toBeGreaterThanOrEqual(offset - PIXEL);
    expect(email.frame().y + email.frame().height).toBeLessThan(view.y);
    // Moving on with "next" gives the focus to the password field, which is brought into view.
    screen.pressEditorAction();
    const password = screen.getByLabel('Password').frame();
    expect(password.y).toBeGreaterThanOrEqual(view.y - PIXEL);
    expect(password.y + password.height).toBeLessThanOrEqual(screen.keyboard.top + PIXEL);
  });

  it('leaves the page where it is when the scroll view does not scroll to a focused child', async () => {
    const screen = await openApp(SHORT);
    setScrollProp(screen, 'scrollsChildToFocus', false);
    screen.getByLabel('Email id').press();
    const offset = screen.scroller().offset();
    screen.pressEditorAction();
    expect(screen.focused()?.props.accessibilityLabel).toBe('Password');
    expect(screen.scroller().offset()).toBe(offset);
  });
});
