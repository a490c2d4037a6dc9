import type { Screen } from '../screen';
import { BLUE, BUNDLES, GREY, openApp, outlines, RED, RED_FOCUSED } from './app';

const EMAIL_MESSAGE = 'Please enter your email';
const PASSWORD_MESSAGE = 'Please enter your password';

function messages(screen: Screen): string[] {
  return screen.texts().filter((text) => text === EMAIL_MESSAGE || text === PASSWORD_MESSAGE);
}

describe.each(BUNDLES)('on %s', (_name, bundle) => {
  describe('signing in on the phone', () => {
    it.each([
      ['', '', [EMAIL_MESSAGE, PASSWORD_MESSAGE]],
      ['   ', 'pw', [EMAIL_MESSAGE]],
      ['a', '', [PASSWORD_MESSAGE]],
      ['  nurse@clinic.example  ', '   ', []],
    ])('validates e-mail %j and password %j on Login', async (email, password, expected) => {
      const screen = await openApp({}, bundle);
      if (email) screen.type(screen.getByLabel('Email id'), email);
      if (password) screen.type(screen.getByLabel('Password'), password);
      screen.getByRole('button', 'Login').press();
      expect(messages(screen)).toEqual(expected);
      expect(screen.getByText('Login submitted').exists()).toBe(expected.length === 0);
      if (email) expect(screen.getByLabel('Email id').text()).toBe(email);
      screen.close();
    });

    it('follows focus and errors with the outlines, and keeps a message while the user types', async () => {
      const screen = await openApp({}, bundle);
      const email = screen.getByLabel('Email id');
      expect(outlines(screen)).toEqual([GREY, GREY]);
      email.press();
      expect(screen.keyboard.shown).toBe(true);
      expect(outlines(screen)).toEqual([BLUE, GREY]);
      screen.getByRole('button', 'Login').press();
      // Login keeps the keyboard and the focus: the scroll view lets handled taps through.
      expect(screen.focused()?.props.accessibilityLabel).toBe('Email id');
      expect(outlines(screen)).toEqual([RED_FOCUSED, RED]);
      screen.type(email, 'a');
      expect(messages(screen)).toEqual([EMAIL_MESSAGE, PASSWORD_MESSAGE]);
      expect(outlines(screen)).toEqual([RED_FOCUSED, RED]);
      screen.type(screen.getByLabel('Password'), 'p');
      screen.getByRole('button', 'Login').press();
      expect(messages(screen)).toEqual([]);
      expect(outlines(screen)).toEqual([GREY, BLUE]);
      screen.close();
    });

    it('moves on with "next" and submits with "done", closing the keyboard', async () => {
      const screen = await openApp({}, bundle);
      screen.type(screen.getByLabel('Email id'), 'nurse@clinic.example');
      screen.pressEditorAction();
      expect(screen.focused()?.props.accessibilityLabel).toBe('Password');
      expect(screen.keyboard.shown).toBe(true);
      expect(messages(screen)).toEqual([]);
      screen.typeHere('secret');
      screen.pressEditorAction();
      expect(screen.focused()).toBeNull();
      expect(screen.keyboard.shown).toBe(false);
      expect(outlines(screen)).toEqual([GREY, GREY]);
      expect(screen.getByText('Login submitted').exists()).toBe(true);
      screen.close();
    });

    it('"done" with an empty e-mail closes the keyboard and shows its message', async () => {
      const screen = await openApp({}, bundle);
      screen.type(screen.getByLabel('Password'), 'secret');
      screen.pressEditorAction();
      expect(screen.keyboard.shown).toBe(false);
      expect(messages(screen)).toEqual([EMAIL_MESSAGE]);
      expect(screen.getByText('Login submitted').exists()).toBe(false);
      screen.close();
    });

    it('reveals and hides the password, keeping its text and focus', async () => {
      const screen = await openApp({}, bundle);
      const password = screen.getByLabel('Password');
      screen.type(password, 'pw 1');
      screen.getByRole('button', 'Show password').press();
      expect(password.props.secureTextEntry).toBe(false);
      expect(screen.getByTestId('icon-visibility-off').exists()).toBe(true);
      expect(screen.focused()?.props.accessibilityLabel).toBe('Password');
      screen.getByRole('button', 'Hide password').press();
      expect(password.props.secureTextEntry).toBe(true);
      expect(password.text()).toBe('pw 1');
      expect(outlines(screen)).toEqual([GREY, BLUE]);
      screen.close();
    });

    it('shows the message bar above the keyboard, and above the navigation bar once it closes', async () => {
      const screen = await openApp({}, bundle);
      screen.type(screen.getByLabel('Email id'), 'a');
      screen.type(screen.getByLabel('Password'), 'b');
      screen.getByRole('button', 'Login').press();
      screen.advance(300);
      const bar = screen.getByText('Login submitted');
      const above = bar.frame();
      expect(above.y + above.height).toBeLessThanOrEqual(screen.keyboard.top);
      screen.pressEditorAction();
      screen.advance(300);
      const { height, insets } = screen.device;
      expect(bar.frame().y + bar.frame().height).toBeLessThanOrEqual(height - insets.bottom);
      expect(bar.frame().y).toBeGreaterThan(above.y);
      screen.close();
    });

    it('names the toggle in a tooltip on a long press', async () => {
      const screen = await openApp({}, bundle);
      screen.getByRole('button', 'Show password').longPress();
      expect(screen.getByText('Show password').exists()).toBe(true);
      expect(screen.getByLabel('Password').props.secureTextEntry).toBe(true);
      screen.close();
    });

    it('taps on the links and the legal notice change nothing', async () => {
      const screen = await openApp({}, bundle);
      const before = screen.texts();
      screen.getByRole('link', 'Forgot password?').press();
      screen.getByRole('link', 'Create your clinic').press();
      screen.getByText('By clicking continue, you agree to our Terms of Service and Privacy Policy.').press();
      expect(screen.texts()).toEqual(before);
      expect(screen.focused()).toBeNull();
      screen.close();
    });

    it('shows three quick valid submits as three bars of 4 s, one after another', async () => {
      const screen = await openApp({}, bundle);
      screen.type(screen.getByLabel('Email id'), 'a');
      screen.type(screen.getByLabel('Password'), 'b');
      const login = screen.getByRole('button', 'Login');
      const start = screen.now();
      login.press();
      login.press();
      login.press();
      // Sample every frame or so: which bar is on show, and from when to when it is fully in.
      const shown = new Map<number, { from: number; to: number }>();
      for (let t = 0; t < 16_000; t += 20) {
        const bar = screen.getByText('Login submitted');
        if (bar.exists() && bar.opacity() === 1) {
          const tag = bar.node().tag;
          const now = screen.now() - start;
          const span = shown.get(tag) ?? { from: now, to: now };
          shown.set(tag, { ...span, to: now });
        }
        screen.advance(20);
      }
      const spans = [...shown.values()];
      expect(spans).toHaveLength(3);
      for (const [index, span] of spans.entries()) {
        expect(span.to - span.from).toBeGreaterThanOrEqual(3_950);
        expect(span.to - span.from).toBeLessThanOrEqual(4_050);
        if (index > 0) expect(span.from).toBeGreaterThan(spans[index - 1]!.to);
      }
      expect(screen.getByText('Login submitted').exists()).toBe(false);
      screen.close();
    });
  });
});
