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
jest.mock('@/ui/OutlinedField', () => {
  const { profiled } = require('@/test/profiled');
  const { OutlinedField } = jest.requireActual('@/ui/OutlinedField');
  return {
    OutlinedField: profiled(OutlinedField, (props: { nativeID: string }) => `field:${props.nativeID}`),
  };
});
jest.mock('./backdrop', () => {
  const { profiledElement } = require('@/test/profiled');
  return { BACKDROP: profiledElement('backdrop', jest.requireActual('./backdrop').BACKDROP) };
});

// What most often makes a part render beyond what a change asks of it.
const LIKELY_CAUSES: [prefix: string, cause: string][] = [
  [
    'field:',
    'something inside the field keeps state of its own (a floating label that measures and moves itself ' +
      're-renders the field on focus and on its first character); or a prop made anew on each render (a style, ' +
      'a handler, an element) where the field compares its props',
  ],
  [
    '',
    "the page rendered: state kept in the page rather than in a field's TextController, or a prop of this part made " +
      'anew on each page render instead of once at module level',
  ],
];

/** Fails naming each part that rendered other than expected, and the likely cause. */
function expectRenders(expected: Record<string, number>) {
  const rendered = Object.fromEntries(updates);
  const unexpected = [...new Set([...Object.keys(rendered), ...Object.keys(expected)])]
    .filter((id) => (rendered[id] ?? 0) !== (expected[id] ?? 0))
    .map((id) => {
      const [, cause] = LIKELY_CAUSES.find(([prefix]) => id.startsWith(prefix))!;
      return `"${id}" rendered ${rendered[id] ?? 0} time(s), expected ${expected[id] ?? 0}; likely cause: ${cause}`;
    });
  if (unexpected.length > 0) throw new Error(unexpected.join('\n'));
}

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
    expectRenders({ 'field:password': 1 });
  });

  it('a typed character renders its own field only, and not the page', async () => {
    await renderApp();
    const pageRenders = jest.spyOn(host, 'useMessageBars');
    updates.clear();
    await fireEvent.changeText(emailField(), 'a');
    expectRenders({ 'field:email': 1 });
    updates.clear();
    await fireEvent.changeText(passwordField(), 'b');
    expectRenders({ 'field:password': 1 });
    expect(pageRenders).not.toHaveBeenCalled();
    pageRenders.mockRestore();
  });
});
