/*
 * Pins down how the screen's queries and the `toBeOnTheScreen` matcher behave when no view, one
 * view or several match, down to the wording of their failures. The sign-in page serves as the
 * fixture, so the expected texts, labels, roles and test ids are that page's own. An element keeps
 * its view's tag rather than a copy of the view, so some cases submit the form to make views come
 * and go, then use an element found earlier.
 */
import { within } from './screen';
import { assuming, openApp } from './scenarios/phoneApp';

// The screen's queries keep Testing Library's manners: getBy throws at once unless exactly one
// view matches, saying what it looked for and what the screen holds; queryBy returns null;
// findBy waits on the phone's clock.
describe("the screen's queries", () => {
  // Each row pairs a query with the start of its failure. `[^]*` runs across line breaks while
  // `[^\n]*` stays on one line, so the expected role or test id must stand in its own list. `as
  // const` keeps the query names literal, which lets them index `find` below.
  it.each([
    ['getByText', /^Unable to find the text "Log in"\. The screen holds\n {2}texts: "Welcome to Sanvela", /],
    [
      'getByLabelText',
      /^Unable to find the view labelled "E-mail"\. [^]*\n {2}labels: "Email id", "Password", /,
    ],
    ['getByRole', /^Unable to find the button named "Sign in"\. [^]*\n {2}roles: [^\n]*button "Login"/],
    ['getByTestId', /^Unable to find the view with test id "logo-box"\. [^]*\n {2}test ids: [^\n]*"logo"/],
  ] as const)('%s names what it looked for and what the screen holds', async (query, message) => {
    const { screen } = await openApp();
    // The lookups are wrapped in functions because each one throws: only the chosen one runs, and
    // inside `toThrow`.
    const find = {
      getByText: () => screen.getByText('Log in'),
      getByLabelText: () => screen.getByLabelText('E-mail'),
      getByRole: () => screen.getByRole('button', { name: 'Sign in' }),
      getByTestId: () => screen.getByTestId('logo-box'),
    }[query];
    expect(find).toThrow(message);
  });

  it('throws for more than one match in getBy, and takes them all in getAllBy', async () => {
    const { screen } = await openApp();
    await assuming(
      "the sign-in page's two fields, each drawn with Paper's outline (test id text-input-outline): a field added " +
        'to the page or taken from it changes the count here',
      () => {
        expect(() => screen.getByTestId('text-input-outline')).toThrow(
          /^2 views are the view with test id "text-input-outline"; a getAllBy or queryAllBy query takes them all/,
        );
        expect(screen.getAllByTestId('text-input-outline')).toHaveLength(2);
      },
    );
    // Taking many does not mean accepting none: `getAllBy` throws on an empty result, where
    // `queryAllBy` gives an empty array.
    expect(() => screen.getAllByTestId('message-bar')).toThrow(
      'Unable to find the view with test id "message-bar"',
    );
  });

  it('answers null or nothing from queryBy and queryAllBy', async () => {
    const { screen } = await openApp();
    expect(screen.queryByText('Login submitted')).toBeNull();
    expect(screen.queryAllByTestId('message-bar')).toEqual([]);
    // Should the button be missing, `?.` yields undefined and the comparison fails with a readable
    // message instead of a TypeError.
    expect(screen.queryByRole('button', { name: 'Login' })?.text()).toBe('Login');
  });

  it('matches a role by its accessible name, whole or by a pattern, as Testing Library does', async () => {
    const { screen } = await openApp();
    expect(screen.getByRole('button', { name: 'Show password' }).props.accessibilityLabel).toBe(
      'Show password',
    );
    await assuming(
      "the sign-in page's two links, in this order: a link added to the page belongs in this list where it sits",
      () =>
        expect(screen.getAllByRole('link').map((link) => link.text())).toEqual([
          'Create your clinic',
          'Forgot password?',
        ]),
    );
    expect(screen.getByRole('link', { name: /^forgot/i }).text()).toBe('Forgot password?');
    // A string must equal the whole name, so "Log" does not find "Login". The query gives null,
    // which the matcher counts as not on the screen.
    expect(screen.queryByRole('button', { name: 'Log' })).not.toBeOnTheScreen();
  });

  it('finds a styled run inside a paragraph by its text, which has no frame of its own', async () => {
    const { screen } = await openApp();
    // The paragraph around the run has a longer text, so the whole-text match leaves it out and
    // `getByText` sees a single view.
    const run = screen.getByText('Terms of Service');
    expect(run.viewName).toBe('RCTVirtualText');
    expect(() => run.frame()).toThrow('the text "Terms of Service" is a run inside a paragraph');
  });

  it('keeps an element to its view, and says so once the view has left the screen', async () => {
    const { screen, user, phone } = await openApp();
    const login = screen.getByRole('button', { name: 'Login' });
    user.press(login);
    const message = screen.getByText('Please enter your email');
    // The press re-rendered the page with its messages, yet the element found before it still
    // leads to the same button.
    expect(login).toBeOnTheScreen();
    // With both fields filled, the next press submits, and the message about the missing e-mail
    // goes away.
    user.type(screen.getByLabelText('Email id'), 'a');
    user.type(screen.getByLabelText('Password'), 'b');
    user.press(login);
    phone.advance(300);
    expect(() => message.frame()).toThrow('the text "Please enter your email" is no longer on screen');
  });

  it("waits in findBy on the phone's clock, and names what it waited for when it gives up", async () => {
    const { screen, user, phone } = await openApp();
    user.type(screen.getByLabelText('Email id'), 'a');
    user.type(screen.getByLabelText('Password'), 'b');
    user.press(screen.getByRole('button', { name: 'Login' }));
    // What is there already is found at once, with no time passing.
    const now = phone.now();
    // `findBy` tries its query before it first moves the clock, so a view already there costs no
    // time.
    expect((await screen.findByTestId('message-bar')).text()).toBe('Login submitted');
    expect(phone.now()).toBe(now);
    // What never comes is waited for until the timeout, on the phone's clock, while the bar runs its course.
    await expect(screen.findByText('Signed in', { timeout: 5_000 })).rejects.toThrow(
      /^after 5000 ms on the phone's clock: Unable to find the text "Signed in"/,
    );
    // By default the query is retried every 50 ms, so it fails at 0, 50 and so on up to 5000,
    // where the last error is thrown with the waiting time put in front.
    expect(phone.now() - now).toBeGreaterThanOrEqual(5_000);
    // Waiting runs the phone's own timers, so the bar that was up at the start has closed
    // meanwhile.
    expect(screen.queryByTestId('message-bar')).not.toBeOnTheScreen();
  });

  it("queries within one view as Testing Library's within does, naming that view when it finds nothing", async () => {
    const { screen } = await openApp();
    const form = within(screen.getByRole('form'));
    expect(form.getByRole('button', { name: 'Login' }).text()).toBe('Login');
    expect(form.getAllByTestId('text-input-outline')).toHaveLength(2);
    // Two steps up from the input is a view that holds the field but not the page's heading.
    // `parent()` can give null, hence the assertions.
    const field = within(screen.getByLabelText('Password').parent()!.parent()!);
    // The heading is on the page, so null here shows that the query stays inside its view.
    expect(field.queryByText('Welcome to Sanvela')).toBeNull();
    expect(() => field.getByText('Welcome to Sanvela')).toThrow(
      /^Unable to find the text "Welcome to Sanvela"\. Within the view around the view around the view labelled "Password", the screen holds\n/,
    );
  });
});

describe('toBeOnTheScreen', () => {
  it('passes for a view on screen and fails for none, each saying what it found', async () => {
    const { screen } = await openApp();
    const login = screen.getByRole('button', { name: 'Login' });
    expect(login).toBeOnTheScreen();
    expect(screen.queryByTestId('tooltip')).not.toBeOnTheScreen();
    // The inner `expect` is the one meant to fail; the function around it lets the outer one catch
    // and read its message.
    expect(() => expect(screen.queryByTestId('tooltip')).toBeOnTheScreen()).toThrow(
      'Expected a view on the screen, but the query found none: query with getBy… instead',
    );
    expect(() => expect(login).not.toBeOnTheScreen()).toThrow(
      /^Expected the button named "Login" not to be on the screen, but it is there at [\d.]+,[\d.]+ [\d.]+×[\d.]+ showing "Login"/,
    );
    expect(() => expect('Login').toBeOnTheScreen()).toThrow(
      "toBeOnTheScreen takes a view from one of the screen's queries",
    );
  });

  it('fails for a view the page took away, saying to query again', async () => {
    const { screen, user, phone } = await openApp();
    user.press(screen.getByRole('button', { name: 'Login' }));
    // The element has to be taken while the message is up, since no query could find it after the
    // second submit.
    const message = screen.getByText('Please enter your email');
    user.type(screen.getByLabelText('Email id'), 'a');
    user.type(screen.getByLabelText('Password'), 'b');
    user.press(screen.getByRole('button', { name: 'Login' }));
    phone.advance(300);
    // A view that has gone counts as not on the screen, just as null does, but the failure below
    // tells the two apart.
    expect(message).not.toBeOnTheScreen();
    expect(() => expect(message).toBeOnTheScreen()).toThrow(
      'Expected the text "Please enter your email" to be on the screen, but the page took that view away',
    );
  });
});
