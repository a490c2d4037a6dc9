import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  type UserEventInstance,
} from '@testing-library/react-native';
import { PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { PAPER_SETTINGS } from '@/shell/KorvaneApp';
import { THEME } from '@/shell/theme';
import { drawn, type Drawn } from '@/test/hosts';
import { FILL_COLOR, FIELD_RADIUS, HINT_COLOR, OUTLINES } from '@/test/looks';
import { emailField, loginButton, passwordField, renderApp } from '@/test/renderApp';

// The sign-in fields draw the views of Paper's outlined text field without a
// label, without the rest of it. Here each field of the running page is held
// to what Paper's own field draws in the same state: a Paper upgrade that
// changes the outlined field's look, or a change to OutlinedField that parts
// from it, fails naming the view and prop.

let user: UserEventInstance;
beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup();
});
afterEach(() => jest.useRealTimers());

// What the page gives each field itself (its name, keyboard and autofill):
// not part of how the field is drawn.
const CALLERS_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'nativeID',
  'testID',
  'autoComplete',
  'keyboardType',
  'returnKeyType',
  'submitBehavior',
  'secureTextEntry',
  'blurOnSubmit',
  'textContentType',
  'importantForAutofill',
  'value',
]);

/** The box a sign-in field draws: the view around its outline and its text. */
function fieldBox(field: TestInstance): Drawn {
  // text input → its box → the view holding the outline and the box
  return drawn(field.parent!.parent!, CALLERS_PROPS);
}

/** Where two drawn trees differ, as "path: ours, Paper's" lines. */
function differences(ours: unknown, papers: unknown, path = 'box'): string[] {
  if (typeof ours === 'object' && ours !== null && typeof papers === 'object' && papers !== null) {
    const keys = new Set([...Object.keys(ours), ...Object.keys(papers)]);
    return [...keys].flatMap((key) =>
      differences(
        (ours as Record<string, unknown>)[key],
        (papers as Record<string, unknown>)[key],
        `${path}.${key}`,
      ),
    );
  }
  return ours === papers
    ? []
    : [`${path}: ${JSON.stringify(ours)}, where Paper's is ${JSON.stringify(papers)}`];
}

const METRICS = {
  frame: { x: 0, y: 0, width: 411, height: 914 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type State = { focused: boolean; message: boolean; typed: string };

async function advance(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Paper's outlined field as the sign-in field was once written with it, in a state. */
async function papersField(state: State, hint: string, roomForTrailing: boolean): Promise<Drawn> {
  const outline = state.message
    ? state.focused
      ? OUTLINES.focusedError
      : OUTLINES.error
    : state.focused
      ? OUTLINES.focused
      : OUTLINES.idle;
  const view = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={THEME} settings={PAPER_SETTINGS}>
        <TextInput
          testID="papers"
          mode="outlined"
          value={state.typed}
          placeholder={hint}
          placeholderTextColor={HINT_COLOR}
          error={state.message}
          autoCapitalize="none"
          autoCorrect={false}
          selectionHandleColor={THEME.colors.primary}
          outlineColor={outline.color}
          activeOutlineColor={outline.color}
          outlineStyle={{
            borderRadius: FIELD_RADIUS,
            borderWidth: outline.width,
            borderColor: outline.color,
          }}
          style={{ backgroundColor: FILL_COLOR }}
          contentStyle={roomForTrailing ? { paddingRight: 48 } : undefined}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await advance(100);
  if (state.focused) await fireEvent(screen.getByTestId('papers'), 'focus');
  await advance(500);
  const input = screen.getByTestId('papers');
  const box = fieldBox(input);
  await view.unmount();
  return box;
}

describe('the sign-in fields', () => {
  it.each<[string, State]>([
    ['fresh', { focused: false, message: false, typed: '' }],
    ['focused', { focused: true, message: false, typed: '' }],
    ['holding text', { focused: false, message: false, typed: 'nurse@clinic.com' }],
    ['showing a message', { focused: false, message: true, typed: '' }],
    ['focused and showing a message', { focused: true, message: true, typed: '' }],
  ])("draw what Paper's outlined field draws when %s", async (_name, state) => {
    const fields: [() => TestInstance, string, boolean][] = [
      [emailField, 'name@clinic.com', false],
      [passwordField, '\u2022'.repeat(8), true],
    ];
    const expected: Drawn[] = [];
    for (const [, hint, trailing] of fields) expected.push(await papersField(state, hint, trailing));

    await renderApp();
    if (state.message) await user.press(loginButton());
    for (const [field] of fields) {
      if (state.typed) await fireEvent.changeText(field(), state.typed);
    }
    const actual: Drawn[] = [];
    for (const [field] of fields) {
      if (state.focused) await fireEvent(field(), 'focus');
      actual.push(fieldBox(field()));
      if (state.focused) await fireEvent(field(), 'blur');
    }
    const differ = actual.flatMap((box, i) =>
      differences(box, expected[i]).map(
        (difference) => `  the ${i === 0 ? 'e-mail' : 'password'} field's ${difference}`,
      ),
    );
    if (differ.length)
      throw new Error(
        `When ${_name}, the sign-in fields do not draw what Paper's outlined field draws with the same outline, fill ` +
          `and hint:\n${differ.join('\n')}\nThe difference is a property OutlinedField (src/ui/OutlinedField.tsx) ` +
          "sets unlike Paper's TextInput: keep it as Paper draws it, or, if the change is meant, make the same change to " +
          'papersField() above.',
      );
  });
});
