import { act, render, screen } from '@testing-library/react-native';

import { KorvaneApp } from '@/shell/KorvaneApp';

/** Renders the whole app, as it starts, and lets Paper's deferred placeholders appear. */
export function renderApp() {
  const view = render(<KorvaneApp />);
  act(() => {
    jest.advanceTimersByTime(100);
  });
  return view;
}

export const emailField = () => screen.getByLabelText('Email id');
export const passwordField = () => screen.getByLabelText('Password');
export const loginButton = () => screen.getByRole('button', { name: 'Login' });
