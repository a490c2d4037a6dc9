import { fireEvent, screen } from '@testing-library/react-native';

import * as host from '@/base/messageBars';
import { updates } from '@/test/profiled';
import { emailField, passwordField, renderApp } from '@/test/renderApp';

// Each part of the page reports its own renders (see profiled.tsx). These
// tests count the renders of one event, a press or a keystroke, so they fire
// that event alone: userEvent's press and typing add the press-in, focus and
// blur around it, each of which renders the part it changes.

jest.mock('./Header', () => {
  const { profiled } = require('@/test/profiled');
  return { Header: profiled(jest.requireActual('./Header').Header, () => 'header') };
});
jest.mock('./ClinicLogo', () => {
  const { profiled } = require('@/test/profiled');
  const actual = jest.requireActual('./ClinicLogo');
  return { ...actual, ClinicLogo: profiled(actual.ClinicLogo, () => 'logo') };
});
jest.mock('./OutlinedField', () => {
  const { profiled } = require('@/test/profiled');
  const { OutlinedField } = jest.requireActual('./OutlinedField');
  return {
    OutlinedField: profiled(OutlinedField, (props: { nativeID: string }) => `field:${props.nativeID}`),
  };
});
jest.mock('./backdrop', () => {
  const { profiledElement } = require('@/test/profiled');
  return { BACKDROP: profiledElement('backdrop', jest.requireActual('./backdrop').BACKDROP) };
});

beforeEach(() => {
  jest.useFakeTimers();
  updates.clear();
});
afterEach(() => jest.useRealTimers());

describe('what renders again', () => {
  it('a toggle renders the password field and its control, nothing else of the page', async () => {
    await renderApp();
    updates.clear();
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(Object.fromEntries(updates)).toEqual({ 'field:password': 1 });
  });

  it('a typed character renders its own field only, and not the page', async () => {
    await renderApp();
    const pageRenders = jest.spyOn(host, 'useMessageBars');
    updates.clear();
    await fireEvent.changeText(emailField(), 'a');
    expect(Object.fromEntries(updates)).toEqual({ 'field:email': 1 });
    updates.clear();
    await fireEvent.changeText(passwordField(), 'b');
    expect(Object.fromEntries(updates)).toEqual({ 'field:password': 1 });
    expect(pageRenders).not.toHaveBeenCalled();
    pageRenders.mockRestore();
  });
});
