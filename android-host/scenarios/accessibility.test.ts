import type { Screen } from '../screen';
import { openApp } from './app';

const EMAIL_MESSAGE = 'Please enter your email';
const PASSWORD_MESSAGE = 'Please enter your password';

/** Fills the fields given, then submits: with the Login button, or with "done" in the password field. */
function submit(screen: Screen, email: string, password: string, via: 'Login' | 'done'): void {
  if (email) screen.type(screen.getByLabel('Email id'), email);
  if (password || via === 'done') screen.type(screen.getByLabel('Password'), password);
  if (via === 'done') screen.pressEditorAction();
  else screen.getByRole('button', 'Login').press();
}

function hints(screen: Screen) {
  return [screen.getByLabel('Email id'), screen.getByLabel('Password')].map(
    (field) => field.accessibility().hint,
  );
}

describe('TalkBack on the sign-in page', () => {
  describe.each(['Login', 'done'] as const)('submitting with %s', (via) => {
    it.each([
      ['', '', EMAIL_MESSAGE],
      ['', 'pw', EMAIL_MESSAGE],
      ['   ', '', EMAIL_MESSAGE],
      ['nurse@clinic.example', '', PASSWORD_MESSAGE],
      ['nurse@clinic.example', '   ', null],
    ])('e-mail %j and password %j announce %j', async (email, password, expected) => {
      const screen = await openApp();
      submit(screen, email, password, via);
      screen.advance(300);
      expect(screen.announcements()).toEqual(expected === null ? [] : [expected]);
      expect(screen.getByText('Login submitted').exists()).toBe(expected === null);
      screen.close();
    });
  });

  it('announces the first message again at each failed Login, and nothing once it passes', async () => {
    const screen = await openApp();
    const login = screen.getByRole('button', 'Login');
    login.press();
    login.press();
    screen.type(screen.getByLabel('Email id'), 'a');
    login.press();
    screen.type(screen.getByLabel('Password'), 'b');
    login.press();
    expect(screen.announcements()).toEqual([EMAIL_MESSAGE, EMAIL_MESSAGE, PASSWORD_MESSAGE]);
    screen.close();
  });

  it('gives a field its message as its hint until a validation finds it valid, not while typing', async () => {
    const screen = await openApp();
    const login = screen.getByRole('button', 'Login');
    expect(hints(screen)).toEqual([undefined, undefined]);
    login.press();
    expect(hints(screen)).toEqual([EMAIL_MESSAGE, PASSWORD_MESSAGE]);
    screen.type(screen.getByLabel('Email id'), 'a');
    expect(hints(screen)).toEqual([EMAIL_MESSAGE, PASSWORD_MESSAGE]);
    login.press();
    expect(hints(screen)).toEqual([undefined, PASSWORD_MESSAGE]);
    screen.type(screen.getByLabel('Password'), 'b');
    expect(hints(screen)).toEqual([undefined, PASSWORD_MESSAGE]);
    screen.pressEditorAction();
    expect(hints(screen)).toEqual([undefined, undefined]);
    // React Native has no invalid state to give: the hint is all TalkBack gets.
    expect(screen.getByLabel('Email id').accessibility().state).toBeUndefined();
    screen.close();
  });

  it('exposes each message bar once, as a polite status of its own', async () => {
    const screen = await openApp();
    screen.type(screen.getByLabel('Email id'), 'a');
    screen.type(screen.getByLabel('Password'), 'b');
    const login = screen.getByRole('button', 'Login');
    login.press();
    login.press();
    const bars = new Set<number>();
    for (let t = 0; t < 12_000; t += 50) {
      const shown = screen.getAllByTestId('message-bar');
      expect(shown.length).toBeLessThanOrEqual(1);
      const [bar] = shown;
      if (bar) {
        expect(bar.accessibility()).toMatchObject({ role: 'status', liveRegion: 'polite' });
        expect(bar.text()).toBe('Login submitted');
        bars.add(bar.node().tag);
      }
      screen.advance(50);
    }
    expect(bars.size).toBe(2);
    // A live region speaks when its text changes: each bar's text is set once, when it comes in.
    const liveTexts = screen
      .viewsCreated('RCTRawText')
      .filter((view) => view.props.text === 'Login submitted');
    expect(liveTexts.map((view) => view.propSets('text'))).toEqual([1, 1]);
    expect(screen.announcements()).toEqual([]);
    screen.close();
  });

  it('reads the password toggle as one button named by its tooltip, flipping on a press', async () => {
    const screen = await openApp();
    const password = screen.getByLabel('Password');
    screen.type(password, 'pw 1');
    const named = (name: string) => screen.accessibleItems().filter((item) => item.name === name);
    for (const [now, next, secure] of [
      ['Show password', 'Hide password', false],
      ['Hide password', 'Show password', true],
    ] as const) {
      expect(named(now).map((item) => item.role)).toEqual(['button']);
      expect(named(next)).toEqual([]);
      named(now)[0]!.element.press();
      expect(password.props.secureTextEntry).toBe(secure);
      expect(password.text()).toBe('pw 1');
    }
    screen.close();
  });

  it("keeps the toggle's tooltip from TalkBack, so the name is met once", async () => {
    const screen = await openApp();
    screen.getByRole('button', 'Show password').longPress();
    expect(screen.getByTestId('tooltip').text()).toBe('Show password');
    const named = screen.accessibleItems().filter((item) => item.name === 'Show password');
    expect(named.map((item) => item.role)).toEqual(['button']);
    expect(screen.getByTestId('tooltip').contains(named[0]!.element)).toBe(false);
    screen.close();
  });

  it('meets each field once, named by its caption, in the order the page reads', async () => {
    const screen = await openApp();
    const items = screen.accessibleItems().map((item) => item.name);
    for (const name of ['Email id', 'Password'])
      expect(items.filter((item) => item === name)).toEqual([name]);
    expect(items.indexOf('Email id')).toBeLessThan(items.indexOf('Forgot password?'));
    expect(items.indexOf('Forgot password?')).toBeLessThan(items.indexOf('Password'));
    expect(items.indexOf('Password')).toBeLessThan(items.indexOf('Show password'));
    expect(items.indexOf('Show password')).toBeLessThan(items.indexOf('Login'));
    screen.close();
  });
});
