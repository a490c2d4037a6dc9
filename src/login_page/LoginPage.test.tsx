import { act, fireEvent, screen, userEvent, type UserEventInstance } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, TextInput } from 'react-native';

import { FILL_COLOR, FIELD_RADIUS, HINT_COLOR, OUTLINES } from '@/test/looks';
import { emailField, loginButton, passwordField, renderApp } from '@/test/renderApp';
import { TextController } from '@/ui/TextController';

let user: UserEventInstance;
beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup();
});
afterEach(() => jest.useRealTimers());

const EMAIL_MISSING = 'Please enter your email';
const PASSWORD_MISSING = 'Please enter your password';
// Icons are decoration, hidden from assistive technology.
const HIDDEN = { includeHiddenElements: true };

async function advance(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('sign-in form', () => {
  it('shows the form in order with its texts', async () => {
    await renderApp();
    expect(screen.getByText('Email id')).toBeOnTheScreen();
    expect(emailField().props.placeholder).toBe('name@clinic.com');
    expect(passwordField().props.placeholder).toBe('••••••••');
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(screen.getByText('Forgot password?')).toBeOnTheScreen();
    expect(loginButton()).toBeEnabled();
  });

  it('gives both messages at once for an empty form, and no message bar', async () => {
    await renderApp();
    await user.press(loginButton());
    expect(screen.getByText(EMAIL_MISSING)).toBeOnTheScreen();
    expect(screen.getByText(PASSWORD_MISSING)).toBeOnTheScreen();
    await advance(500);
    expect(screen.queryByText('Login submitted')).toBeNull();
  });

  it('keeps a message while the user types, until the next Login clears it', async () => {
    await renderApp();
    await user.press(loginButton());
    await user.type(emailField(), 'a@b.c');
    expect(screen.getByText(EMAIL_MISSING)).toBeOnTheScreen();
    await user.press(loginButton());
    expect(screen.queryByText(EMAIL_MISSING)).toBeNull();
    expect(screen.getByText(PASSWORD_MISSING)).toBeOnTheScreen();
  });

  it('moves on to the password with "next", validating nothing', async () => {
    await renderApp();
    // The test double of the text input keeps its methods on its prototype.
    const focus = jest.spyOn((TextInput as unknown as { prototype: { focus(): void } }).prototype, 'focus');
    await user.type(emailField(), '   ', { submitEditing: true });
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(EMAIL_MISSING)).toBeNull();
    focus.mockRestore();
  });

  it('checks presence only, and keeps the e-mail exactly as typed', async () => {
    await renderApp();
    await user.type(emailField(), '  x  ');
    await user.type(passwordField(), '   ');
    await user.press(loginButton());
    expect(screen.queryByText(EMAIL_MISSING)).toBeNull();
    expect(screen.queryByText(PASSWORD_MISSING)).toBeNull();
    expect(emailField().props.value).toBe('  x  ');
    await advance(300);
    expect(screen.getByText('Login submitted')).toBeOnTheScreen();
  });

  it('submits from the password field\'s "done" key', async () => {
    await renderApp();
    await user.type(passwordField(), '', { submitEditing: true });
    expect(screen.getByText(EMAIL_MISSING)).toBeOnTheScreen();
    expect(screen.getByText(PASSWORD_MISSING)).toBeOnTheScreen();

    await user.type(emailField(), 'a');
    await user.type(passwordField(), 'b', { submitEditing: true });
    expect(screen.getByText('Login submitted')).toBeOnTheScreen();
  });

  it('asks the password field for the done key, the e-mail field for next and the e-mail keyboard', async () => {
    await renderApp();
    expect(emailField().props).toMatchObject({
      keyboardType: 'email-address',
      returnKeyType: 'next',
      submitBehavior: 'submit',
      autoComplete: 'email',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(passwordField().props).toMatchObject({
      returnKeyType: 'done',
      submitBehavior: 'blurAndSubmit',
      autoComplete: 'current-password',
    });
  });
});

describe("the fields' decoration", () => {
  const HIDDEN_OUTLINES = { includeHiddenElements: true };
  /** Each field's outline as drawn, e-mail first. */
  const outlines = () =>
    screen.getAllByTestId('text-input-outline', HIDDEN_OUTLINES).map((node) => {
      const { borderWidth, borderColor } = StyleSheet.flatten(node.props.style);
      return { width: borderWidth, color: borderColor };
    });
  const { idle, focused, error, focusedError } = OUTLINES;

  it('draws both fields alike: white inside rounded corners, with a grey hint', async () => {
    await renderApp();
    for (const field of [emailField(), passwordField()])
      expect(field.props.placeholderTextColor).toBe(HINT_COLOR);
    const looks = screen.getAllByTestId('text-input-outline', HIDDEN_OUTLINES).map((node) => {
      const { backgroundColor, borderRadius } = StyleSheet.flatten(node.props.style);
      return { backgroundColor, borderRadius };
    });
    expect(looks).toEqual([
      { backgroundColor: FILL_COLOR, borderRadius: FIELD_RADIUS },
      { backgroundColor: FILL_COLOR, borderRadius: FIELD_RADIUS },
    ]);
  });

  it('follows the focus and the validation runs through the four outlines', async () => {
    await renderApp();
    expect(outlines()).toEqual([idle, idle]);
    await user.type(emailField(), 'a', { skipBlur: true });
    expect(outlines()).toEqual([focused, idle]);
    await user.press(loginButton());
    expect(outlines()).toEqual([focused, error]);
    // "next" takes the focus on to the password field.
    await user.type(emailField(), '', { submitEditing: true });
    await user.type(passwordField(), '', { skipBlur: true });
    expect(outlines()).toEqual([idle, focusedError]);
    // Typing alone does not take a field out of its error.
    await user.type(passwordField(), 'b', { skipBlur: true });
    expect(outlines()).toEqual([idle, focusedError]);
    await user.press(loginButton());
    expect(outlines()).toEqual([idle, focused]);
  });
});

describe('messages for assistive technology', () => {
  it('gives a field with a message the message as its hint, and announces the first message', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
    await renderApp();
    await user.press(loginButton());
    expect(emailField().props.accessibilityHint).toBe(EMAIL_MISSING);
    expect(passwordField().props.accessibilityHint).toBe(PASSWORD_MISSING);
    expect(announce.mock.calls).toEqual([[EMAIL_MISSING]]);

    await user.type(emailField(), 'a');
    await user.press(loginButton());
    expect(emailField().props.accessibilityHint).toBeUndefined();
    expect(announce.mock.calls).toEqual([[EMAIL_MISSING], [PASSWORD_MISSING]]);

    await user.type(passwordField(), 'b');
    await user.press(loginButton());
    expect(passwordField().props.accessibilityHint).toBeUndefined();
    expect(announce).toHaveBeenCalledTimes(2);
    announce.mockRestore();
  });
});

describe('visibility toggle', () => {
  it('shows and hides the password, keeping its text, icon and tooltip in step', async () => {
    await renderApp();
    await user.type(passwordField(), 'secret');
    expect(screen.getByTestId('icon-visibility', HIDDEN)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
    expect(screen.getByTestId('icon-visibility-off', HIDDEN)).toBeOnTheScreen();
    expect(screen.queryByTestId('icon-visibility', HIDDEN)).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
    expect(screen.getByTestId('icon-visibility', HIDDEN)).toBeOnTheScreen();
    expect(passwordField().props.value).toBe('secret');
  });

  it('shows its tooltip on a long press, kept from screen readers, and hides it after the press', async () => {
    await renderApp();
    await user.longPress(screen.getByRole('button', { name: 'Show password' }), { duration: 800 });
    expect(screen.getByTestId('tooltip', HIDDEN)).toHaveTextContent('Show password');
    expect(screen.queryByText('Show password')).toBeNull();
    await advance(1600);
    expect(screen.queryByTestId('tooltip', HIDDEN)).toBeNull();
  });

  it('is one control: nothing around it takes a press or a name', async () => {
    await renderApp();
    const focusable = [];
    for (let node = screen.getByTestId('icon-visibility', HIDDEN).parent; node; node = node.parent) {
      if (typeof node.type === 'string' && (node.props.accessible || node.props.onClick))
        focusable.push(node);
    }
    expect(focusable).toEqual([screen.getByRole('button', { name: 'Show password' })]);
    expect(screen.getAllByLabelText('Show password', HIDDEN)).toHaveLength(1);
  });
});

describe('confirmation', () => {
  async function fillValid() {
    await user.type(emailField(), 'a@b.c');
    await user.type(passwordField(), 'pw');
  }

  it('queues one bar per valid submit, each on show 4 s, one after another', async () => {
    await renderApp();
    await fillValid();
    // Faster than a finger: each bar must wait its turn in full.
    for (let i = 0; i < 3; i++) await fireEvent.press(loginButton());

    const shown: number[] = [];
    let bars = 0;
    let visibleFor = 0;
    for (let t = 0; t < 14_000; t += 50) {
      await advance(50);
      const count = screen.queryAllByText('Login submitted').length;
      expect(count).toBeLessThanOrEqual(1);
      if (count === 1) visibleFor += 50;
      else if (visibleFor > 0) {
        shown.push(visibleFor);
        visibleFor = 0;
        bars++;
      }
    }
    expect(bars).toBe(3);
    for (const ms of shown) expect(Math.abs(ms - 4000)).toBeLessThanOrEqual(150);
  });

  it('keeps the Login button enabled while a bar is on show', async () => {
    await renderApp();
    await fillValid();
    await user.press(loginButton());
    expect(screen.getByText('Login submitted')).toBeOnTheScreen();
    expect(loginButton()).toBeEnabled();
  });

  it('changes neither field when submitting', async () => {
    await renderApp();
    await fillValid();
    await user.press(loginButton());
    expect(emailField().props.value).toBe('a@b.c');
    expect(passwordField().props.value).toBe('pw');
  });
});

describe('links', () => {
  it.each(['Forgot password?', 'Create your clinic'])(
    '"%s" accepts a tap and changes nothing',
    async (name) => {
      const view = await renderApp();
      await user.type(emailField(), 'kept');
      const before = view.toJSON();
      await user.press(screen.getByText(name));
      await advance(500);
      expect(view.toJSON()).toEqual(before);
    },
  );
});

describe('lifetime', () => {
  it('leaves no listener or timer behind when the page goes', async () => {
    const disposed: TextController[] = [];
    const original = TextController.prototype.dispose;
    const dispose = jest.spyOn(TextController.prototype, 'dispose').mockImplementation(function (
      this: TextController,
    ) {
      disposed.push(this);
      original.call(this);
    });
    const view = await renderApp();
    await user.type(emailField(), 'a');
    await user.type(passwordField(), 'b');
    await user.press(loginButton());
    await view.unmount();
    await advance(10_000);
    expect(disposed.map((controller) => controller.getText())).toEqual(['a', 'b']);
    expect(disposed.map((controller) => controller.listenerCount)).toEqual([0, 0]);
    expect(jest.getTimerCount()).toBe(0);
    dispose.mockRestore();
  });
});
