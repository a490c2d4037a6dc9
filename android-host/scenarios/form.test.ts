/*
 * Drives the sign-in form in a hosted app, once per entry of BUNDLES, and checks its messages,
 * field outlines, keyboard, focus and the bar that confirms a submit. Each test opens its own app
 * with openApp, acts through `user` and reads the outcome back through `screen`, so no state
 * passes from one test to the next. Tests that depend on timing move the clock themselves with
 * `phone.advance`. The outlines are read as a pair, e-mail first and password second.
 */
import type { Screen } from '../screen';
import { BUNDLES, openApp, OUTLINES, outlines } from './phoneApp';

/**
 * Both texts are compared with ===, so they must match the app's wording to the letter.
 */
const EMAIL_MESSAGE = 'Please enter your email';
const PASSWORD_MESSAGE = 'Please enter your password';

/**
 * Keeps the order and any repeats of `screen.texts()`, so a toEqual on the result also checks that
 * the e-mail message comes first and that neither message is shown twice.
 */
function messages(screen: Screen): string[] {
  return screen.texts().filter((text) => text === EMAIL_MESSAGE || text === PASSWORD_MESSAGE);
}

describe.each(BUNDLES)('on %s', (_name, bundle) => {
  describe('signing in on the phone', () => {
    // The rows pin down an asymmetry: an e-mail of spaces counts as empty, while a password of
    // three spaces is accepted. The e-mail's format is not checked either, as the single letter
    // 'a' passes.
    it.each([
      ['', '', [EMAIL_MESSAGE, PASSWORD_MESSAGE]],
      ['   ', 'pw', [EMAIL_MESSAGE]],
      ['a', '', [PASSWORD_MESSAGE]],
      ['  nurse@clinic.example  ', '   ', []],
    ])('validates e-mail %j and password %j on Login', async (email, password, expected) => {
      const { screen, user } = await openApp({}, bundle);
      // An empty value is not typed at all, so its field stays untouched before Login is pressed.
      if (email) user.type(screen.getByLabelText('Email id'), email);
      if (password) user.type(screen.getByLabelText('Password'), password);
      user.press(screen.getByRole('button', { name: 'Login' }));
      expect(messages(screen)).toEqual(expected);
      // The bar must appear exactly when no message is expected. For two empty fields both sides
      // are false; for the last row both are true.
      expect(screen.queryByText('Login submitted') !== null).toBe(expected.length === 0);
      // Ignoring spaces during validation must not rewrite the field: the padded address has to
      // read back with its two spaces on either side.
      if (email) expect(screen.getByLabelText('Email id').text()).toBe(email);
    });

    it('follows focus and errors with the outlines, and keeps a message while the user types', async () => {
      const { screen, user } = await openApp({}, bundle);
      const email = screen.getByLabelText('Email id');
      expect(outlines(screen)).toEqual([OUTLINES.idle, OUTLINES.idle]);
      user.press(email);
      expect(screen.keyboard.shown).toBe(true);
      expect(outlines(screen)).toEqual([OUTLINES.focused, OUTLINES.idle]);
      user.press(screen.getByRole('button', { name: 'Login' }));
      // Login keeps the keyboard and the focus: the scroll view lets handled taps through.
      expect(screen.focused()?.props.accessibilityLabel).toBe('Email id');
      expect(outlines(screen)).toEqual([OUTLINES.focusedError, OUTLINES.error]);
      // The e-mail is valid from here on, yet both messages and both error outlines must stay,
      // because fields are judged again only on the next submit.
      user.type(email, 'a');
      expect(messages(screen)).toEqual([EMAIL_MESSAGE, PASSWORD_MESSAGE]);
      expect(outlines(screen)).toEqual([OUTLINES.focusedError, OUTLINES.error]);
      // Typing here moves the focus to the password, which is why the final outlines are idle for
      // the e-mail and focused for the password.
      user.type(screen.getByLabelText('Password'), 'p');
      user.press(screen.getByRole('button', { name: 'Login' }));
      expect(messages(screen)).toEqual([]);
      expect(outlines(screen)).toEqual([OUTLINES.idle, OUTLINES.focused]);
    });

    it('moves on with "next" and submits with "done", closing the keyboard', async () => {
      const { screen, user } = await openApp({}, bundle);
      user.type(screen.getByLabelText('Email id'), 'nurse@clinic.example');
      // The action key works on the focused field: on the e-mail it moves the focus on, and on the
      // password it submits.
      user.pressEditorAction();
      expect(screen.focused()?.props.accessibilityLabel).toBe('Password');
      expect(screen.keyboard.shown).toBe(true);
      expect(messages(screen)).toEqual([]);
      user.typeOnKeyboard('secret');
      user.pressEditorAction();
      // Submitting with "done" gives up the focus as well as the keyboard, whereas a press on
      // Login keeps both.
      expect(screen.focused()).toBeNull();
      expect(screen.keyboard.shown).toBe(false);
      expect(outlines(screen)).toEqual([OUTLINES.idle, OUTLINES.idle]);
      expect(screen.getByText('Login submitted')).toBeOnTheScreen();
    });

    it('"done" with an empty e-mail closes the keyboard and shows its message', async () => {
      const { screen, user } = await openApp({}, bundle);
      // Going straight to the password leaves the e-mail empty, so "done" meets a form that fails
      // validation and still has to close the keyboard.
      user.type(screen.getByLabelText('Password'), 'secret');
      user.pressEditorAction();
      expect(screen.keyboard.shown).toBe(false);
      expect(messages(screen)).toEqual([EMAIL_MESSAGE]);
      expect(screen.queryByText('Login submitted')).not.toBeOnTheScreen();
    });

    it('reveals and hides the password, keeping its text and focus', async () => {
      const { screen, user } = await openApp({}, bundle);
      const password = screen.getByLabelText('Password');
      user.type(password, 'pw 1');
      user.press(screen.getByRole('button', { name: 'Show password' }));
      // The same `password` element is read before and after each toggle, so its props and text
      // must follow the live view, not a copy taken when it was found.
      expect(password.props.secureTextEntry).toBe(false);
      expect(screen.getByTestId('icon-visibility-off')).toBeOnTheScreen();
      expect(screen.focused()?.props.accessibilityLabel).toBe('Password');
      user.press(screen.getByRole('button', { name: 'Hide password' }));
      expect(password.props.secureTextEntry).toBe(true);
      expect(password.text()).toBe('pw 1');
      expect(outlines(screen)).toEqual([OUTLINES.idle, OUTLINES.focused]);
    });

    it('shows the message bar above the keyboard, and above the navigation bar once it closes', async () => {
      const { screen, user, phone } = await openApp({}, bundle);
      user.type(screen.getByLabelText('Email id'), 'a');
      user.type(screen.getByLabelText('Password'), 'b');
      user.press(screen.getByRole('button', { name: 'Login' }));
      // The bar gets 300 ms to settle before it is measured; a frame taken while it moves in would
      // not show its resting place.
      phone.advance(300);
      const bar = screen.getByText('Login submitted');
      const above = bar.frame();
      expect(above.y + above.height).toBeLessThanOrEqual(screen.keyboard.top);
      // The focus is on the password, so this key submits a second time too. Bars are shown one
      // after another for 4 s each, so `bar` is still the first one when it is measured again.
      user.pressEditorAction();
      phone.advance(300);
      const { height, insets } = screen.device;
      expect(bar.frame().y + bar.frame().height).toBeLessThanOrEqual(height - insets.bottom);
      // y grows downwards, so a larger y means that the bar has moved down into the space the
      // keyboard left.
      expect(bar.frame().y).toBeGreaterThan(above.y);
    });

    it('names the toggle in a tooltip on a long press', async () => {
      const { screen, user } = await openApp({}, bundle);
      user.longPress(screen.getByRole('button', { name: 'Show password' }));
      expect(screen.getByText('Show password')).toBeOnTheScreen();
      // A long press must only name the button; had it also counted as a press, the password would
      // now be readable.
      expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    });

    it('taps on the links and the legal notice change nothing', async () => {
      const { screen, user } = await openApp({}, bundle);
      // Comparing the full list of texts rules out a validation message, a bar or a changed label
      // in one check.
      const before = screen.texts();
      user.press(screen.getByRole('link', { name: 'Forgot password?' }));
      user.press(screen.getByRole('link', { name: 'Create your clinic' }));
      user.press(
        screen.getByText('By clicking continue, you agree to our Terms of Service and Privacy Policy.'),
      );
      expect(screen.texts()).toEqual(before);
      expect(screen.focused()).toBeNull();
    });

    it('shows three quick valid submits as three bars of 4 s, one after another', async () => {
      const { screen, user, phone } = await openApp({}, bundle);
      user.type(screen.getByLabelText('Email id'), 'a');
      user.type(screen.getByLabelText('Password'), 'b');
      const login = screen.getByRole('button', { name: 'Login' });
      const start = phone.now();
      // The three presses follow each other without advancing the clock here, so the later bars
      // have to wait for the earlier ones.
      user.press(login);
      user.press(login);
      user.press(login);
      // Sample every frame or so: which bar is on show, and from when to when it is fully in.
      const shown = new Map<number, { from: number; to: number }>();
      // Three bars of at most 4 050 ms take 12 150 ms, which leaves 3 850 ms of the 16 000 for the
      // bars to come and go.
      for (let t = 0; t < 16_000; t += 20) {
        const bar = screen.queryByText('Login submitted');
        if (bar && bar.opacity() === 1) {
          const tag = bar.tag;
          const now = phone.now() - start;
          // The first fully opaque sample of a bar sets both ends, and later ones move only `to`.
          // Samples at 200, 220 and 240 give { from: 200, to: 240 }.
          const span = shown.get(tag) ?? { from: now, to: now };
          shown.set(tag, { ...span, to: now });
        }
        phone.advance(20);
      }
      const spans = [...shown.values()];
      expect(spans).toHaveLength(3);
      for (const [index, span] of spans.entries()) {
        // With a sample every 20 ms, the first can come almost 20 ms late and the last almost 20
        // ms early. A bar of 4 000 ms can thus measure nearly 40 ms short, which the margin of 50
        // absorbs.
        expect(span.to - span.from).toBeGreaterThanOrEqual(3_950);
        expect(span.to - span.from).toBeLessThanOrEqual(4_050);
        // A Map keeps insertion order, so the spans are in order of appearance and each can be
        // compared with the one before it.
        if (index > 0) expect(span.from).toBeGreaterThan(spans[index - 1]!.to);
      }
      expect(screen.queryByText('Login submitted')).not.toBeOnTheScreen();
    });
  });
});
