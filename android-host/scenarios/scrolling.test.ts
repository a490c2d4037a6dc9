/*
 * Plays finger drags, flicks and focus changes on the sign-in page, and checks both where the
 * scroll view ends up and which touch and scroll events JavaScript heard. Each case opens its own
 * app, and the window it asks for decides whether the page overflows. Gestures go through `user`,
 * waiting is done by advancing the phone's clock, and results are read back from the scroller's
 * offset and the views' frames.
 */
import { assuming, expectInView, openApp, PIXEL, type App, LOGIN_REACHABLE } from './phoneApp';

const SHORT = { width: 360, height: 480 };

/** What the scroll view told JavaScript of drags, scrolls and momentum. */
function scrollEvents({ screen, phone }: App): string[] {
  // Touch events start with `topTouch`, so they drop out here, and a drag that scrolls nothing
  // gives an empty list.
  return phone.eventsOf(screen.scroller()).filter((type) => /^top(Scroll|Momentum)/.test(type));
}

describe('scrolling the page with a finger', () => {
  it('follows a slow drag on a short screen, past the few dp that mark it as a drag, and stays', async () => {
    const app = await openApp(SHORT);
    const { screen, user, phone } = app;
    const scroller = screen.scroller();
    expect(scroller.maxScroll()).toBeGreaterThan(100);
    const heading = screen.getByText('Welcome to Sanvela');
    const before = heading.frame().y;
    user.drag(heading, -100, { durationMs: 500, holdMs: 200 });
    const offset = scroller.offset();
    // The first move beyond the touch slop starts the drag; the content follows the rest.
    expect(offset).toBeGreaterThan(80);
    expect(offset).toBeLessThanOrEqual(100);
    // The content moves up by exactly what the offset gained: at an offset of 92, a heading first
    // drawn at 120 stands at 28.
    expect(heading.frame().y).toBeCloseTo(before - offset, 5);
    phone.advance(2_000);
    // The finger rested before it lifted, so no momentum follows: two seconds later the offset is
    // the same, and the last event is the end of the drag.
    expect(scroller.offset()).toBe(offset);
    const events = scrollEvents(app);
    expect([events[0], events[1], events.at(-1)]).toEqual([
      'topScrollBeginDrag',
      'topScroll',
      'topScrollEndDrag',
    ]);
  });

  it('takes a drag that starts on the toggle as a scroll, not a press', async () => {
    const { screen, user, phone } = await openApp(SHORT);
    const toggle = screen.getByRole('button', { name: 'Show password' });
    // The finger lands on the toggle where it is drawn: in view, however tall the page has grown.
    user.scrollIntoView(toggle);
    const scroller = screen.scroller();
    // Bringing the toggle into view may already have scrolled the page, so the drag is measured
    // from here, not from zero.
    const before = scroller.offset();
    await assuming(
      'the page to scroll on by 60 dp or more once the toggle is in view on the 360 × 480 phone, ' +
        'so that a drag from it has room to move the page',
      () => expect(scroller.maxScroll() - before).toBeGreaterThanOrEqual(60),
    );
    user.drag(toggle, -60, { durationMs: 300, holdMs: 200 });
    // The touch slop takes its share of the 60 dp before the content follows, hence 40 and not 60.
    expect(scroller.offset() - before).toBeGreaterThan(40);
    // A press would have shown the password; the field still hiding it proves the toggle never
    // fired.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // JavaScript hears the touch until the scroll view takes it, then a cancel, and no end.
    const touches = phone.eventsOf(toggle);
    expect([touches[0], touches.at(-1)]).toEqual(['topTouchStart', 'topTouchCancel']);
    expect(touches).not.toContain('topTouchEnd');
  });

  it('lets a quick flick run on after the finger lifts, and settles within the content', async () => {
    const app = await openApp({ width: 360, height: 640, fontScale: 2 });
    const { screen, user, phone } = app;
    const scroller = screen.scroller();
    const max = scroller.maxScroll();
    user.fling(-60, 60);
    const atLift = scroller.offset();
    expect(atLift).toBeGreaterThan(30);
    phone.advance(100);
    // No finger is down any more, so only momentum can have moved the page further.
    expect(scroller.offset()).toBeGreaterThan(atLift);
    phone.advance(3_000);
    const settled = scroller.offset();
    expect(settled).toBeLessThanOrEqual(max);
    // With 45 at the lift, for example, the page must settle above 95 and no further than `max`.
    expect(settled).toBeGreaterThan(atLift + 50);
    const scrolls = scrollEvents(app).length;
    phone.advance(2_000);
    expect(scroller.offset()).toBe(settled);
    expect(scrollEvents(app)).toHaveLength(scrolls);
    // A touch on a page still in motion would stop it rather than press, so the press comes after
    // the scroll has settled.
    user.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.texts()).toContain('Please enter your email');
  });

  it('leaves a page that fits alone: a drag is the app’s touch, and nothing scrolls', async () => {
    const app = await openApp();
    const { screen, user, phone } = app;
    const scroller = screen.scroller();
    expect(scroller.maxScroll()).toBe(0);
    const heading = screen.getByText('Welcome to Sanvela');
    user.drag(heading, -100, { durationMs: 300 });
    expect(scroller.offset()).toBe(0);
    expect(scrollEvents(app)).toEqual([]);
    // `topTouchEnd` shows that the scroll view never took this touch over; the toggle's drag above
    // ends in a cancel instead.
    expect(phone.eventsOf(heading)).toEqual(
      expect.arrayContaining(['topTouchStart', 'topTouchMove', 'topTouchEnd']),
    );
  });
});

describe('bringing the focused field into view', () => {
  it('does so when a field takes the focus, and not when a later change leaves it out of view', async () => {
    const { screen, user } = await openApp(SHORT);
    const email = screen.getByLabelText('Email id');
    user.press(email);
    const scroller = screen.scroller();
    user.scrollTo(scroller.maxScroll());
    const view = scroller.frame();
    // The field's bottom edge lies above the scroll view's top edge: focused, yet wholly out of
    // view.
    expect(email.frame().y + email.frame().height).toBeLessThan(view.y);
    // Login re-renders the page with both messages, the e-mail field keeping the focus.
    const login = screen.getByRole('button', { name: 'Login' });
    user.scrollIntoView(login);
    expectInView(screen, login, LOGIN_REACHABLE);
    const offset = scroller.offset();
    user.press(login);
    expect(screen.focused()?.props.accessibilityLabel).toBe('Email id');
    expect(screen.texts()).toContain('Please enter your email');
    // Jumping back to the e-mail field would lower the offset; a pixel's rounding is allowed.
    expect(scroller.offset()).toBeGreaterThanOrEqual(offset - PIXEL);
    expect(email.frame().y + email.frame().height).toBeLessThan(view.y);
    // Moving on with "next" gives the focus to the password field, which is brought into view.
    user.pressEditorAction();
    const password = screen.getByLabelText('Password').frame();
    expect(password.y).toBeGreaterThanOrEqual(view.y - PIXEL);
    // The room that counts ends at the keyboard's top edge, not at the bottom of the window.
    expect(password.y + password.height).toBeLessThanOrEqual(screen.keyboard.top + PIXEL);
  });
});
