import { ODD_TEXTS } from '../../src/test/oddText';
import type { ImageAnswer } from '../host/AndroidHost';
import { COLUMN_MAX, expectNear, LOGO_URL, openApp, type App } from './app';

const LEGAL = 'By clicking continue, you agree to our Terms of Service and Privacy Policy.';

/** Validates, then submits, as a user checks that the form still works. */
function formWorks({ screen, user }: App): void {
  user.press(screen.getByRole('button', { name: 'Login' }));
  expect(screen.texts()).toContain('Please enter your email');
  user.type(screen.getByLabelText('Email id'), 'a');
  user.type(screen.getByLabelText('Password'), 'b');
  user.press(screen.getByRole('button', { name: 'Login' }));
  expect(screen.getByText('Login submitted')).toBeTruthy();
}

describe('hostile logo answers on Android', () => {
  // What Android's image pipeline makes of each answer that the browser tests serve: a failure
  // with the loader's message, or no answer at all for a download that never ends.
  const CASES: [string, 'placeholder' | 'loading', ImageAnswer | null][] = [
    ['404', 'placeholder', { error: 'Unexpected HTTP code Response{protocol=h2, code=404}' }],
    ['500', 'placeholder', { error: 'Unexpected HTTP code Response{protocol=h2, code=500}' }],
    ['an empty body', 'placeholder', { error: 'unknown image format' }],
    ['an HTML page', 'placeholder', { error: 'unknown image format' }],
    ['a PNG cut off in its header', 'placeholder', { error: 'unknown image format' }],
    ['a PNG cut off in its pixel data', 'placeholder', { error: 'Failed to decode' }],
    ['a PNG whose header claims more pixels than it holds', 'placeholder', { error: 'Failed to decode' }],
    ['a valid picture under a 404 status', 'placeholder', { error: 'Unexpected HTTP code 404' }],
    ['a PNG claiming 20,000 × 20,000 px', 'placeholder', { width: 20_000, height: 20_000 }],
    ['a redirect loop', 'placeholder', { error: 'Too many follow-up requests: 21' }],
    ['a refused connection', 'placeholder', { error: `Failed to connect to ${new URL(LOGO_URL).host}` }],
    ['a reset connection', 'placeholder', { error: 'Connection reset' }],
    ['a failure without a message', 'placeholder', { error: null }],
    ['an answer that never ends', 'loading', null],
  ];

  it.each(CASES)(
    '%s ends in the %s after one request, with the heading in place and the form working',
    async (_name, outcome, answer) => {
      const loaded = await openApp();
      loaded.phone.answerImage(LOGO_URL, { width: 200, height: 100 });
      const headingWithLogo = loaded.screen.getByText('Welcome to Sanvela').frame();

      const app = await openApp();
      const { screen, phone } = app;
      if (answer) phone.answerImage(LOGO_URL, answer);
      else phone.advance(1_500);
      const box = screen.getByTestId(outcome === 'placeholder' ? 'logo-placeholder' : 'logo').frame();
      const expected = { placeholder: [120, 120], loading: [0, 120] }[outcome];
      expectNear(box.width, expected[0]!);
      expectNear(box.height, expected[1]!);
      expect(screen.getByText('Welcome to Sanvela').frame()).toEqual(headingWithLogo);
      formWorks(app);
      expect(phone.imageRequests()).toHaveLength(1);
    },
  );

  it('shows a logo that arrives after 5 s at once, in the reserved height, moving nothing', async () => {
    const { screen, phone } = await openApp();
    phone.advance(5_000);
    const heading = screen.getByText('Welcome to Sanvela').frame();
    phone.answerImage(LOGO_URL, { width: 200, height: 100 });
    const box = screen.getByTestId('logo').frame();
    expectNear(box.width, 240);
    expectNear(box.height, 120);
    expect(screen.getByText('Welcome to Sanvela').frame()).toEqual(heading);
  });
});

describe('hostile input on Android', () => {
  it('takes a 100,000-character paste in each field and keeps the column 380 wide', async () => {
    const { screen, user } = await openApp({ width: 900 });
    const email = screen.getByLabelText('Email id');
    const password = screen.getByLabelText('Password');
    // With the keyboard up, as it is while pasting.
    user.press(email);
    const column = screen.getByTestId('form-column').frame();
    const field = email.frame();
    const long = 'x'.repeat(100_000);
    user.paste(email, long);
    user.paste(password, long);
    expect(email.text()).toHaveLength(100_000);
    expect(password.text()).toHaveLength(100_000);
    expect(screen.getByTestId('form-column').frame()).toEqual(column);
    expect(email.frame()).toEqual(field);
    user.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Login submitted')).toBeTruthy();
  });

  it.each(ODD_TEXTS)('keeps %s exactly as typed and checks it by the rule', async (_name, text, valid) => {
    const { screen, user } = await openApp({ width: 900 });
    const email = screen.getByLabelText('Email id');
    user.type(email, text);
    expect(email.text()).toBe(text);
    user.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.queryByText('Please enter your password')).not.toBeNull();
    expect(screen.queryByText('Please enter your email') === null).toBe(valid);
    expectNear(screen.getByTestId('form-column').frame().width, COLUMN_MAX);
  });
});

describe('privacy on Android', () => {
  it('asks for no network, storage or clipboard module, and for the logo alone, however it is used', async () => {
    const { screen, user, phone } = await openApp();
    user.type(screen.getByLabelText('Email id'), 'nurse@clinic.example');
    user.pressEditorAction();
    user.typeOnKeyboard('secret');
    user.press(screen.getByRole('button', { name: 'Show password' }));
    user.press(screen.getByRole('button', { name: 'Login' }));
    phone.answerImage(LOGO_URL, { width: 200, height: 100 });
    const asked = [...phone.nativeModulesAsked()];
    // With Expo's module runtime in the bundle, React Native's Blob support that Expo's URL reads asks
    // BlobModule for its constants at start; every other member of it fails by name in the host.
    const expoRuntime = asked.includes('NativeUnimoduleProxy') || asked.includes('ExpoModulesCore');
    for (const module of [
      'Networking',
      ...(expoRuntime ? [] : ['BlobModule']),
      'WebSocketModule',
      'Clipboard',
      'RNCAsyncStorage',
      'PlatformLocalStorage',
    ])
      expect(asked).not.toContain(module);
    expect(
      phone.expoCalls().filter(({ module }) => /Clipboard|SecureStore|FileSystem|Fetch/.test(module)),
    ).toEqual([]);
    expect(phone.imageRequests().map(({ uri }) => uri)).toEqual([LOGO_URL]);
    expect(screen.getByViewName('RCTImageView').props.headers).toBeUndefined();
  });
});

describe('the toggle and the page around it', () => {
  it('changes only the trailing control and the hiding when the toggle flips', async () => {
    const { screen, user, phone } = await openApp();
    const password = screen.getByLabelText('Password');
    phone.advance(100);
    const outline = () =>
      screen
        .getAllByTestId('text-input-outline')
        .map((view) => [view.props.borderColor, view.props.borderWidth]);
    const before = { outline: outline(), field: password.frame(), hint: password.props.placeholder };
    user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password.props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('icon-visibility')).toBeNull();
    expect(screen.queryByTestId('icon-visibility-off')).not.toBeNull();
    expect({ outline: outline(), field: password.frame(), hint: password.props.placeholder }).toEqual(before);
  });

  it('keeps the legal notice and every text in place across the toggle', async () => {
    const { screen, user } = await openApp();
    const frames = () => screen.texts().map((text) => screen.getByText(text).frame());
    const before = frames();
    user.press(screen.getByRole('button', { name: 'Show password' }));
    user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(frames()).toEqual(before);
    expect(screen.texts()).toContain(LEGAL);
  });
});
