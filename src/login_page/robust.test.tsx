import { act, fireEvent, screen, userEvent, type UserEventInstance } from '@testing-library/react-native';

import { emailField, loginButton, passwordField, renderApp } from '@/test/renderApp';

let user: UserEventInstance;
beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup();
});
afterEach(() => jest.useRealTimers());

const EMAIL_MISSING = 'Please enter your email';
const PASSWORD_MISSING = 'Please enter your password';
const WHITESPACE = [
  ...'\t\n\v\f\r \u0085\u00A0\u1680',
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
  ...'\u2028\u2029\u202F\u205F\u3000\uFEFF',
];

async function advance(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('hostile input', () => {
  const cases: [string, string, boolean][] = [
    ['a 100,000-character paste', 'x'.repeat(100_000), true],
    [
      'emoji joined into one glyph',
      '\u{1F469}\u200D\u2695\uFE0F \u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
      true,
    ],
    ['a right-to-left override', '\u202Eevil@clinic.example', true],
    ['zero-width characters only', '\u200B\u200C\u200D', true],
    ['control characters', '\u0000\u0001\u0007\u001B\u007F', true],
    ['every whitespace of the rule, mixed', WHITESPACE.join(''), false],
    ...WHITESPACE.map((char): [string, string, boolean] => [
      `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} alone`,
      char,
      false,
    ]),
  ];

  it.each(cases)(
    '%s: the right messages, and the text comes back unchanged',
    async (_name, text, emailValid) => {
      await renderApp();
      await user.paste(emailField(), text);
      await user.paste(passwordField(), text);
      await user.press(loginButton());
      expect(screen.queryByText(EMAIL_MISSING) === null).toBe(emailValid);
      expect(screen.queryByText(PASSWORD_MISSING)).toBeNull();
      expect(emailField().props.value).toBe(text);
      expect(passwordField().props.value).toBe(text);
      expect(screen.queryAllByText('Login submitted').length).toBe(emailValid ? 1 : 0);
    },
  );
});

// Each step awaits React's work, as the app's users' events do: allow these
// long runs the time they take on a busy machine.
const LONG_RUN_MS = 60_000;

describe('long sessions', () => {
  it(
    'survives 1,000 toggles with the text and the hiding intact',
    async () => {
      await renderApp();
      await user.type(passwordField(), 'pw');
      for (let i = 0; i < 1000; i++) {
        await user.press(screen.getByRole('button', { name: i % 2 ? 'Hide password' : 'Show password' }));
      }
      expect(passwordField().props.secureTextEntry).toBe(true);
      expect(passwordField().props.value).toBe('pw');
    },
    LONG_RUN_MS,
  );

  it(
    'shows every one of 200 queued bars, one after another',
    async () => {
      await renderApp();
      await user.type(emailField(), 'a');
      await user.type(passwordField(), 'b');
      // Faster than a finger, so that all 200 wait in the queue at once.
      for (let i = 0; i < 200; i++) await fireEvent.press(loginButton());
      // Each bar is its own element: a new one means the next bar has come in.
      for (let i = 0; i < 200; i++) {
        const bar = screen.getByText('Login submitted');
        await advance(3990);
        expect(screen.getByText('Login submitted')).toBe(bar);
        let waited = 0;
        while (screen.queryByText('Login submitted') === bar && waited < 1000) {
          await advance(50);
          waited += 50;
        }
        expect(waited).toBeLessThan(1000);
        if (i < 199) {
          while (!screen.queryByText('Login submitted') && waited < 1000) {
            await advance(50);
            waited += 50;
          }
          expect(waited).toBeLessThan(1000);
        }
      }
      expect(screen.queryByText('Login submitted')).toBeNull();
    },
    LONG_RUN_MS,
  );
});
