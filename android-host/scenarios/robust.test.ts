/*
 * Puts the app through logo answers that cannot be used, huge and odd input, and flips of the
 * password toggle, checking that the page stays in place and the form still works. The logo cases
 * measure a page with a good logo first and hold the page with the placeholder to the same heading
 * position. One test looks at the phone's records of network requests, native modules and image
 * loads to show that nothing the user typed leaves with the logo request.
 */
import { oversizedPng, solidPng, truncatedPng } from '../../helpers/png';
import { LOGO_IDLE_MS } from '../../src/login_page/logo';
import { ODD_TEXTS } from '../../src/test/oddText';
import type { HostAnswer } from '../host/AndroidHost';
import { COLUMN_MAX, expectNear, LOGO_URL, openApp, type App } from './phoneApp';

/**
 * The whole paragraph as one string, the way `screen.texts()` lists it, with the two links as runs
 * inside it.
 */
const LEGAL = 'By clicking continue, you agree to our Terms of Service and Privacy Policy.';

/** Validates, then submits, as a user checks that the form still works. */
function formWorks({ screen, user }: App): void {
  // Both fields must still be empty when this runs, or the first press would submit instead of
  // showing the message.
  user.press(screen.getByRole('button', { name: 'Login' }));
  expect(screen.texts()).toContain('Please enter your email');
  user.type(screen.getByLabelText('Email id'), 'a');
  user.type(screen.getByLabelText('Password'), 'b');
  user.press(screen.getByRole('button', { name: 'Login' }));
  expect(screen.getByText('Login submitted')).toBeOnTheScreen();
}

describe('hostile logo answers on Android', () => {
  // Returns a function, so every call gives a fresh iterator that yields the bytes as one piece
  // and then ends. For the empty body that is a single piece of length zero.
  const once = (bytes: Uint8Array) => () => [bytes][Symbol.iterator]();
  const text = (body: string) => once(new TextEncoder().encode(body));
  /** A host that sends the request back to the same address, `times` times over. */
  const loop = (times: number): HostAnswer =>
    times === 0
      ? { body: once(solidPng(200, 100)) }
      : { status: 302, redirect: { to: LOGO_URL, then: loop(times - 1) } };
  // The answers the browser tests serve, as the phone's host sends them; null: none at all.
  const CASES: [string, HostAnswer | null][] = [
    ['404', { status: 404, headers: { 'content-type': 'text/html' }, body: text('<h1>Not found</h1>') }],
    ['500', { status: 500, headers: { 'content-type': 'text/plain' }, body: text('boom') }],
    ['an empty body', { body: once(new Uint8Array(0)) }],
    ['an HTML page', { headers: { 'content-type': 'text/html' }, body: text('<!doctype html><p>x') }],
    ['a PNG cut off in its header', { body: once(truncatedPng(0.1)) }],
    ['a PNG cut off in its pixel data', { body: once(truncatedPng(0.8)) }],
    ['a PNG whose header claims more pixels than it holds', { body: once(oversizedPng(200, 300)) }],
    ['a valid picture under a 404 status', { status: 404, body: once(solidPng(200, 100)) }],
    ['a PNG claiming 20,000 × 20,000 px', { body: once(oversizedPng()) }],
    ['a whole PNG of 1600 × 500 px', { body: once(solidPng(1600, 500)) }],
    ['a redirect loop', loop(21)],
    ['a refused connection', { fails: `Failed to connect to ${new URL(LOGO_URL).host}` }],
    ['a reset connection', { fails: 'Connection reset' }],
    ['an answer that never comes', null],
  ];

  // Some of these answers carry a whole picture, so it is not the bytes that rule them out. The
  // one under a 404 falls to its status, and the redirect loop nests 21 redirects around a valid
  // 200 × 100 PNG.
  it.each(CASES)(
    '%s ends in the placeholder after one request, with the heading in place and the form working',
    async (_name, answer) => {
      // A first app with a loaded logo supplies the reference: the heading must sit in exactly the
      // same place when the placeholder stands in for the picture.
      const loaded = await openApp();
      loaded.phone.answerImage(LOGO_URL, { width: 200, height: 100 });
      const headingWithLogo = loaded.screen.getByText('Welcome to Sanvela').frame();

      const app = await openApp();
      const { screen, phone } = app;
      // A null answer leaves the request pending, and the idle deadline alone has to bring the
      // placeholder, by the moment LOGO_IDLE_MS has passed.
      if (answer) phone.answerRequest(LOGO_URL, answer);
      else phone.advance(LOGO_IDLE_MS);
      const box = screen.getByTestId('logo-placeholder').frame();
      expectNear(box.width, 120);
      expectNear(box.height, 120);
      expect(screen.getByText('Welcome to Sanvela').frame()).toEqual(headingWithLogo);
      formWorks(app);
      // No retry is allowed after a failure. Redirects do not add entries of their own, so the
      // loop also has to count as one request.
      expect(phone.networkRequests()).toHaveLength(1);
      expect(phone.takeFailures()).toEqual([]);
    },
  );

  it('shows a logo that arrives just before the idle deadline at once, in the reserved height, moving nothing', async () => {
    const { screen, phone } = await openApp();
    phone.advance(LOGO_IDLE_MS - 1000);
    const heading = screen.getByText('Welcome to Sanvela').frame();
    // Before the answer the box has no width, yet the heading already stands where it will stay,
    // because the height is reserved.
    expect(screen.getByTestId('logo').frame().width).toBe(0);
    phone.answerImage(LOGO_URL, { width: 200, height: 100 });
    const box = screen.getByTestId('logo').frame();
    // The 200 × 100 picture is scaled to the box's height of 120, a factor of 1.2, which makes it
    // 240 wide.
    expectNear(box.width, 240);
    expectNear(box.height, 120);
    expect(screen.getByText('Welcome to Sanvela').frame()).toEqual(heading);
  });
});

describe('hostile input on Android', () => {
  it('takes a 100,000-character paste in each field and keeps the column 380 wide', async () => {
    // The window must be wide for the column's limit to matter: at 411 the page's padding leaves
    // 363, already under 380.
    const { screen, user } = await openApp({ width: 900 });
    const email = screen.getByLabelText('Email id');
    const password = screen.getByLabelText('Password');
    // With the keyboard up, as it is while pasting.
    user.press(email);
    // Both frames are taken after the field has the focus, so any shift caused by the keyboard is
    // in the reference and only the paste can make a difference.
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
    expect(screen.getByText('Login submitted')).toBeOnTheScreen();
  });

  it.each(ODD_TEXTS)('keeps %s exactly as typed and checks it by the rule', async (_name, text, valid) => {
    const { screen, user } = await openApp({ width: 900 });
    const email = screen.getByLabelText('Email id');
    user.type(email, text);
    expect(email.text()).toBe(text);
    user.press(screen.getByRole('button', { name: 'Login' }));
    // The password is left empty on purpose. Its message proves that validation ran, without which
    // a missing e-mail message would say nothing about the text.
    expect(screen.queryByText('Please enter your password')).toBeOnTheScreen();
    expect(screen.queryByText('Please enter your email') === null).toBe(valid);
    expectNear(screen.getByTestId('form-column').frame().width, COLUMN_MAX);
  });
});

describe('privacy on Android', () => {
  it('asks for no storage or clipboard module, and the network for the logo alone, with nothing of the user', async () => {
    const { screen, user, phone } = await openApp();
    user.type(screen.getByLabelText('Email id'), 'nurse@clinic.example');
    user.pressEditorAction();
    // This call names no field, so it relies on the focus that the editor action before it left
    // behind.
    user.typeOnKeyboard('secret');
    user.press(screen.getByRole('button', { name: 'Show password' }));
    user.press(screen.getByRole('button', { name: 'Login' }));
    phone.answerImage(LOGO_URL, { width: 200, height: 100 });
    // Read after typing, toggling, submitting and loading the logo, so that modules asked for
    // during any of these steps are included.
    const asked = [...phone.nativeModulesAsked()];
    for (const module of ['WebSocketModule', 'Clipboard', 'RNCAsyncStorage', 'PlatformLocalStorage'])
      expect(asked).not.toContain(module);
    // One GET of the logo's address, its one header asking for the file uncompressed: no body, no cookies.
    expect(
      phone
        .networkRequests()
        .map(({ method, urls, headers, withCredentials }) => ({ method, urls, headers, withCredentials })),
    ).toEqual([
      { method: 'GET', urls: [LOGO_URL], headers: [['accept-encoding', 'identity']], withCredentials: false },
    ]);
    // The image view decodes the checked bytes, with no download of its own.
    expect(phone.imageRequests().map(({ uri }) => uri.slice(0, 22))).toEqual(['data:image/png;base64,']);
    // The pattern matches anywhere in a module's name, so variants with a prefix or suffix are
    // caught too.
    expect(
      phone.expoCalls().filter(({ module }) => /Clipboard|SecureStore|FileSystem|Fetch/.test(module)),
    ).toEqual([]);
    expect(screen.getByViewName('RCTImageView').props.headers).toBeUndefined();
  });
});

describe('the toggle and the page around it', () => {
  it('changes only the trailing control and the hiding when the toggle flips', async () => {
    const { screen, user, phone } = await openApp();
    const password = screen.getByLabelText('Password');
    // The component library still touches the fields 50 ms after they mount. Waiting first keeps
    // that change from being mistaken for an effect of the toggle.
    phone.advance(100);
    const outline = () =>
      screen
        .getAllByTestId('text-input-outline')
        .map((view) => [view.props.borderColor, view.props.borderWidth]);
    const before = { outline: outline(), field: password.frame(), hint: password.props.placeholder };
    user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password.props.secureTextEntry).toBe(false);
    // The icons swap with the state: 'icon-visibility' goes with a hidden password,
    // 'icon-visibility-off' with a shown one.
    expect(screen.queryByTestId('icon-visibility')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('icon-visibility-off')).toBeOnTheScreen();
    expect({ outline: outline(), field: password.frame(), hint: password.props.placeholder }).toEqual(before);
  });

  it('keeps the legal notice and every text in place across the toggle', async () => {
    const { screen, user } = await openApp();
    // Collects the frames in the order the texts are listed, so a text that moves, appears or
    // disappears makes the lists differ.
    const frames = () => screen.texts().map((text) => screen.getByText(text).frame());
    const before = frames();
    user.press(screen.getByRole('button', { name: 'Show password' }));
    user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(frames()).toEqual(before);
    expect(screen.texts()).toContain(LEGAL);
  });
});
