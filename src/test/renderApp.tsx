import { act, render, screen } from '@testing-library/react-native';

import { KorvaneApp } from '@/shell/KorvaneApp';

/** Renders the whole app, as it starts, and lets Paper's deferred placeholders appear. */
export async function renderApp() {
  const view = await render(<KorvaneApp />);
  await act(() => {
    jest.advanceTimersByTime(100);
  });
  return view;
}

export const emailField = () => screen.getByLabelText('Email id');
export const passwordField = () => screen.getByLabelText('Password');
export const loginButton = () => screen.getByRole('button', { name: 'Login' });
