import { SIGN_IN_CONTROLS } from '../../helpers/signInPage';
import type { Screen } from '../screen';
import { assuming, openApp, type App } from './phoneApp';

const EMAIL_MESSAGE = 'Please enter your email';
const PASSWORD_MESSAGE = 'Please enter your password';

/** Fills the fields given, then submits: with the Login button, or with "done" in the password field. */
function submit({ screen, user }: App, email: string, password: string, via: 'Login' | 'done'): void {
  if (email) user.type(screen.getByLabelText('Email id'), email);
  if (password || via === 'done') user.type(screen.getByLabelText('Password'), password);
  if (via === 'done') user.pressEditorAction();
  else user.press(screen.getByRole('button', { name: 'Login' }));
}

function hints(screen: Screen) {
  return [screen.getByLabelText('Email id'), screen.getByLabelText('Password')].map(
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
      const app = await openApp();
      const { screen, phone } = app;
      submit(app, email, password, via);
      phone.advance(300);
      expect(phone.announcements()).toEqual(expected === null ? [] : [expected]);
      expect(screen.queryByText('Login submitted') !== null).toBe(expected === null);
    });
  });

  it('announces the first message again at each failed Login, and nothing once it passes', async () => {
    const { screen, user, phone } = await openApp();
    const login = screen.getByRole('button', { name: 'Login' });
    user.press(login);
    user.press(login);
    user.type(screen.getByLabelText('Email id'), 'a');
    user.press(login);
    user.type(screen.getByLabelText('Password'), 'b');
    user.press(login);
    expect(phone.announcements()).toEqual([EMAIL_MESSAGE, EMAIL_MESSAGE, PASSWORD_MESSAGE]);
  });

  it('gives a field its message as its hint until a validation finds it valid, not while typing', async () => {
    const { screen, user } = await openApp();
    const login = screen.getByRole('button', { name: 'Login' });
    expect(hints(screen)).toEqual([undefined, undefined]);
    user.press(login);
    expect(hints(screen)).toEqual([EMAIL_MESSAGE, PASSWORD_MESSAGE]);
    user.type(screen.getByLabelText('Email id'), 'a');
    expect(hints(screen)).toEqual([EMAIL_MESSAGE, PASSWORD_MESSAGE]);
    user.press(login);
    expect(hints(screen)).toEqual([undefined, PASSWORD_MESSAGE]);
    user.type(screen.getByLabelText('Password'), 'b');
    expect(hints(screen)).toEqual([undefined, PASSWORD_MESSAGE]);
    user.pressEditorAction();
    expect(hints(screen)).toEqual([undefined, undefined]);
    // React Native has no invalid state to give: the hint is all TalkBack gets.
    expect(screen.getByLabelText('Email id').accessibility().state).toBeUndefined();
  });

  it('exposes each message bar once, as a polite status of its own', async () => {
    const { screen, user, phone } = await openApp();
    user.type(screen.getByLabelText('Email id'), 'a');
    user.type(screen.getByLabelText('Password'), 'b');
    const login = screen.getByRole('button', { name: 'Login' });
    user.press(login);
    user.press(login);
    const bars = new Set<number>();
    for (let t = 0; t < 12_000; t += 50) {
      const shown = screen.queryAllByTestId('message-bar');
      expect(shown.length).toBeLessThanOrEqual(1);
      const [bar] = shown;
      if (bar) {
        expect(bar.accessibility()).toMatchObject({ role: 'status', liveRegion: 'polite' });
        expect(bar.text()).toBe('Login submitted');
        bars.add(bar.tag);
      }
      phone.advance(50);
    }
    expect(bars.size).toBe(2);
    // A live region speaks when its text changes: each bar's text is set once, when it comes in.
    const liveTexts = phone
      .viewsCreated('RCTRawText')
      .filter((view) => view.props.text === 'Login submitted');
    expect(liveTexts.map((view) => view.propSets('text'))).toEqual([1, 1]);
    expect(phone.announcements()).toEqual([]);
  });

  it('reads the password toggle as one button named by its tooltip, flipping on a press', async () => {
    const { screen, user } = await openApp();
    const password = screen.getByLabelText('Password');
    user.type(password, 'pw 1');
    const named = (name: string) => screen.accessibleItems().filter((item) => item.name === name);
    for (const [now, next, secure] of [
      ['Show password', 'Hide password', false],
      ['Hide password', 'Show password', true],
    ] as const) {
      expect(named(now).map((item) => item.role)).toEqual(['button']);
      expect(named(next)).toEqual([]);
      user.press(named(now)[0]!.element);
      expect(password.props.secureTextEntry).toBe(secure);
      expect(password.text()).toBe('pw 1');
    }
  });

  it("keeps the toggle's tooltip from TalkBack, so the name is met once", async () => {
    const { screen, user } = await openApp();
    user.longPress(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('tooltip').text()).toBe('Show password');
    const named = screen.accessibleItems().filter((item) => item.name === 'Show password');
    expect(named.map((item) => item.role)).toEqual(['button']);
    expect(screen.getByTestId('tooltip').contains(named[0]!.element)).toBe(false);
  });

  it('meets each field once, named by its caption, in the order the page reads', async () => {
    const { screen } = await openApp();
    const items = screen.accessibleItems().map((item) => item.name);
    // Other items may come between (the texts around the form); these come once each, in this order.
    // The sign-up link sits in the prompt above the form, not among the form's own controls.
    const FORM = SIGN_IN_CONTROLS.filter((control) => control !== 'Create your clinic');
    await assuming(
      "TalkBack to meet the form's controls once each, in the order of SIGN_IN_CONTROLS (helpers/signInPage.ts): " +
        'a control added to the form belongs in that list where it sits; a name met twice is given by two views ' +
        '(give the inner one importantForAccessibility="no"), and one out of place is read out of place',
      () => expect(items.filter((item) => FORM.includes(item))).toEqual(FORM),
    );
  });
});
