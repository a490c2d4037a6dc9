/*
 * Puts the sign-in page into a range of states and asks the same general checks of each. A state
 * pairs device settings with a function that takes a newly opened app there; the last test opens
 * the app, runs that function, lets animations finish and expects no faults. A separate test first
 * pins which controls are found on the page, by name and order.
 */
import type { Device } from '../host/device';
import { assuming, LOGO_URL, openApp, type App } from './phoneApp';
import { accessibleName, controls, pageFaults } from './anyPage';
import { CONTROLS_IN_ORDER, SIGN_IN_CONTROLS } from '../../helpers/signInPage';

const LOGIN = { name: 'Login' };

/** Brings Login into sight and presses it, as a user does. */
function pressLogin({ screen, user }: App): void {
  const login = screen.getByRole('button', LOGIN);
  // On a small screen or with large text Login may lie out of sight, so it is scrolled to before
  // the press.
  user.scrollIntoView(login);
  user.press(login);
}

/**
 * The last function has to finish its work synchronously, since the test does not await it.
 */
const STATES: [string, Partial<Device>, (app: App) => void][] = [
  ['as it first shows', {}, () => {}],
  ['with the logo', {}, ({ phone }) => phone.answerImage(LOGO_URL, { width: 200, height: 100 })],
  ['with the placeholder', {}, ({ phone }) => phone.answerImage(LOGO_URL, { error: 'unreachable' })],
  ['with both messages', {}, pressLogin],
  [
    'with the password shown as typed',
    {},
    ({ screen, user }) => {
      user.type(screen.getByLabelText('Password'), 'pw 1');
      user.press(screen.getByRole('button', { name: 'Show password' }));
    },
  ],
  ['with the keyboard up', {}, ({ screen, user }) => user.press(screen.getByLabelText('Email id'))],
  [
    "with the toggle's tooltip",
    {},
    ({ screen, user }) => user.longPress(screen.getByRole('button', { name: 'Show password' })),
  ],
  [
    'with the message bar',
    {},
    (app) => {
      app.user.type(app.screen.getByLabelText('Email id'), 'a');
      app.user.type(app.screen.getByLabelText('Password'), 'b');
      // Back closes an open keyboard on Android; the host throws on a touch the keyboard covers,
      // so this comes before Login.
      app.user.pressBack();
      pressLogin(app);
    },
  ],
  ['in landscape', {}, ({ user }) => user.rotate()],
  [
    'with both messages at font scale 2 on a small phone',
    { width: 360, height: 640, fontScale: 2 },
    pressLogin,
  ],
  ['with both messages on a narrow window', { width: 260, height: 800 }, pressLogin],
];

describe('what holds for any page, here the sign-in page', () => {
  // The checks look at what they must: every control of the page, by its name.
  it('takes every link, field and button of the page for a control', async () => {
    const { screen } = await openApp();
    await assuming(
      `${CONTROLS_IN_ORDER} ` +
        '(and a control it should find but does not is one TalkBack cannot reach: give it a role and a label)',
      () => expect(controls(screen).map(accessibleName)).toEqual(SIGN_IN_CONTROLS),
    );
  });

  it.each(STATES)(
    '%s: no texts overlap, every control is named and drawn, none is cut',
    async (_state, device, reach) => {
      const app = await openApp(device);
      reach(app);
      // Whatever animates in has come in.
      app.phone.advance(300);
      // Comparing with an empty list, not a count, makes a failure print the faults themselves.
      expect(pageFaults(app.screen)).toEqual([]);
    },
  );
});
