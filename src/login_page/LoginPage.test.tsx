import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, TextInput } from 'react-native';

import { emailField, loginButton, passwordField, renderApp } from '@/test/renderApp';

import { TextModel } from './TextModel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const EMAIL_MSG = 'Please enter your email';
const PASSWORD_MSG = 'Please enter your password';
// Icons are decoration, hidden from assistive technology.
const HIDDEN = { includeHiddenElements: true };

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('sign-in form', () => {
  it('shows the form in order with its texts', () => {
    renderApp();
    expect(screen.getByText('Email id')).toBeOnTheScreen();
    expect(emailField().props.placeholder).toBe('name@clinic.com');
    expect(passwordField().props.placeholder).toBe('••••••••');
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(screen.getByText('Forgot password?')).toBeOnTheScreen();
    expect(loginButton()).toBeEnabled();
  });

  it('gives both messages at once for an empty form, and no message bar', () => {
    renderApp();
    fireEvent.press(loginButton());
    expect(screen.getByText(EMAIL_MSG)).toBeOnTheScreen();
    expect(screen.getByText(PASSWORD_MSG)).toBeOnTheScreen();
    advance(500);
    expect(screen.queryByText('Login submitted')).toBeNull();
  });

  it('keeps a message while the user types, until the next Login clears it', () => {
    renderApp();
    fireEvent.press(loginButton());
    fireEvent.changeText(emailField(), 'a@b.c');
    expect(screen.getByText(EMAIL_MSG)).toBeOnTheScreen();
    fireEvent.press(loginButton());
    expect(screen.queryByText(EMAIL_MSG)).toBeNull();
    expect(screen.getByText(PASSWORD_MSG)).toBeOnTheScreen();
  });

  it('moves on to the password with "next", validating nothing', () => {
    renderApp();
    const [, password] = screen.UNSAFE_getAllByType(TextInput);
    const focus = password!.instance.focus as jest.Mock;
    focus.mockClear();
    fireEvent.changeText(emailField(), '   ');
    fireEvent(emailField(), 'submitEditing');
    fireEvent(emailField(), 'blur');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(EMAIL_MSG)).toBeNull();
  });

  it('checks presence only, and keeps the e-mail exactly as typed', () => {
    renderApp();
    fireEvent.changeText(emailField(), '  x  ');
    fireEvent.changeText(passwordField(), '   ');
    fireEvent.press(loginButton());
    expect(screen.queryByText(EMAIL_MSG)).toBeNull();
    expect(screen.queryByText(PASSWORD_MSG)).toBeNull();
    expect(emailField().props.value).toBe('  x  ');
    advance(300);
    expect(screen.getByText('Login submitted')).toBeOnTheScreen();
  });

  it('submits from the password field\'s "done" key', () => {
    renderApp();
    fireEvent(passwordField(), 'submitEditing');
    expect(screen.getByText(EMAIL_MSG)).toBeOnTheScreen();
    expect(screen.getByText(PASSWORD_MSG)).toBeOnTheScreen();

    fireEvent.changeText(emailField(), 'a');
    fireEvent.changeText(passwordField(), 'b');
    fireEvent(passwordField(), 'submitEditing');
    expect(screen.getByText('Login submitted')).toBeOnTheScreen();
  });

  it('asks the password field for the done key, the e-mail field for next and the e-mail keyboard', () => {
    renderApp();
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

describe('messages for assistive technology', () => {
  it('gives a field with a message the message as its hint, and announces the first message', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
    renderApp();
    fireEvent.press(loginButton());
    expect(emailField().props.accessibilityHint).toBe(EMAIL_MSG);
    expect(passwordField().props.accessibilityHint).toBe(PASSWORD_MSG);
    expect(announce.mock.calls).toEqual([[EMAIL_MSG]]);

    fireEvent.changeText(emailField(), 'a');
    fireEvent.press(loginButton());
    expect(emailField().props.accessibilityHint).toBeUndefined();
    expect(announce.mock.calls).toEqual([[EMAIL_MSG], [PASSWORD_MSG]]);

    fireEvent.changeText(passwordField(), 'b');
    fireEvent.press(loginButton());
    expect(passwordField().props.accessibilityHint).toBeUndefined();
    expect(announce).toHaveBeenCalledTimes(2);
    announce.mockRestore();
  });
});

describe('visibility toggle', () => {
  it('shows and hides the password, keeping its text, icon and tooltip in step', () => {
    renderApp();
    fireEvent.changeText(passwordField(), 'secret');
    expect(screen.getByTestId('icon-visibility', HIDDEN)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
    expect(screen.getByTestId('icon-visibility-off', HIDDEN)).toBeOnTheScreen();
    expect(screen.queryByTestId('icon-visibility', HIDDEN)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
    expect(screen.getByTestId('icon-visibility', HIDDEN)).toBeOnTheScreen();
    expect(passwordField().props.value).toBe('secret');
  });

  it('shows its tooltip on a long press, kept from screen readers, and hides it after the press', () => {
    renderApp();
    const toggle = screen.getByRole('button', { name: 'Show password' });
    fireEvent(toggle, 'longPress');
    advance(0);
    expect(screen.getByTestId('tooltip', HIDDEN)).toHaveTextContent('Show password');
    expect(screen.queryByText('Show password')).toBeNull();
    fireEvent(toggle, 'pressOut');
    advance(1600);
    expect(screen.queryByTestId('tooltip', HIDDEN)).toBeNull();
  });

  it('is one control: nothing around it takes a press or a name', () => {
    renderApp();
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
  function fillValid() {
    fireEvent.changeText(emailField(), 'a@b.c');
    fireEvent.changeText(passwordField(), 'pw');
  }

  it('queues one bar per valid submit, each on show 4 s, one after another', () => {
    renderApp();
    fillValid();
    for (let i = 0; i < 3; i++) fireEvent.press(loginButton());

    const shown: number[] = [];
    let bars = 0;
    let visibleFor = 0;
    for (let t = 0; t < 14_000; t += 50) {
      advance(50);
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

  it('keeps the Login button enabled while a bar is on show', () => {
    renderApp();
    fillValid();
    fireEvent.press(loginButton());
    expect(screen.getByText('Login submitted')).toBeOnTheScreen();
    expect(loginButton()).toBeEnabled();
  });

  it('changes neither field when submitting', () => {
    renderApp();
    fillValid();
    fireEvent.press(loginButton());
    expect(emailField().props.value).toBe('a@b.c');
    expect(passwordField().props.value).toBe('pw');
  });
});

describe('links', () => {
  it.each(['Forgot password?', 'Create your clinic'])('"%s" accepts a tap and changes nothing', (name) => {
    const view = renderApp();
    fireEvent.changeText(emailField(), 'kept');
    const before = view.toJSON();
    fireEvent.press(screen.getByText(name));
    advance(500);
    expect(view.toJSON()).toEqual(before);
  });
});

describe('lifetime', () => {
  it('leaves no listener or timer behind when the page goes', () => {
    const disposed: TextModel[] = [];
    const original = TextModel.prototype.dispose;
    const dispose = jest.spyOn(TextModel.prototype, 'dispose').mockImplementation(function (this: TextModel) {
      disposed.push(this);
      original.call(this);
    });
    const view = renderApp();
    fireEvent.changeText(emailField(), 'a');
    fireEvent.changeText(passwordField(), 'b');
    fireEvent.press(loginButton());
    view.unmount();
    advance(10_000);
    expect(disposed.map((model) => model.getText())).toEqual(['a', 'b']);
    expect(disposed.map((model) => model.listenerCount)).toEqual([0, 0]);
    expect(jest.getTimerCount()).toBe(0);
    dispose.mockRestore();
  });
});
