import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Header } from '@/login_page/Header';
import { PAPER_SETTINGS } from '@/shell/KorvaneApp';
import { THEME } from '@/shell/theme';

import { Form, type FormState } from './Form';
import { OutlinedField, type Decoration } from './OutlinedField';
import { TextController } from './TextController';

// A memoised control that skips a render must still run the handler it was
// last given: a comparison that takes any two functions for equal, with the
// control calling its prop, would run the first one given, silently. Each case
// renders a control with one handler, then again with another that differs in
// nothing but its closure, and has the control call it.

const DECORATION: Decoration = {
  hint: 'hint',
  hintColor: THEME.colors.onSurfaceVariant,
  fillColor: THEME.colors.surface,
  radius: 4,
  outline: {
    idle: { color: THEME.colors.outline, width: 1 },
    focused: { color: THEME.colors.primary, width: 2 },
    error: { color: THEME.colors.error, width: 1 },
    focusedError: { color: THEME.colors.error, width: 2 },
  },
};

type Case = {
  /** The control, given a handler that reports `version` when it runs. */
  control: (version: number, report: (version: number) => void) => ReactElement;
  /** Makes the control call that handler. */
  call: () => void;
};

const controller = new TextController();
const form = createRef<FormState>();

const CASES: [name: string, Case][] = [
  [
    "OutlinedField's onSubmitEditing",
    {
      control: (version, report) => (
        <OutlinedField
          controller={controller}
          decoration={DECORATION}
          validator={() => undefined}
          label="Field"
          nativeID="field"
          onSubmitEditing={() => report(version)}
        />
      ),
      call: () => fireEvent(screen.getByLabelText('Field'), 'submitEditing'),
    },
  ],
  [
    "OutlinedField's validator",
    {
      control: (version, report) => (
        <OutlinedField
          controller={controller}
          decoration={DECORATION}
          validator={() => {
            report(version);
            return undefined;
          }}
          label="Field"
          nativeID="field"
        />
      ),
      call: () => void form.current?.validate(),
    },
  ],
  [
    "the sign-in page's Header's onLinkTap",
    {
      control: (version, report) => <Header onLinkTap={() => report(version)} />,
      call: () => fireEvent.press(screen.getByRole('link', { name: 'Create your clinic' })),
    },
  ],
];

const inApp = (child: ReactElement) => (
  <PaperProvider theme={THEME} settings={PAPER_SETTINGS}>
    <Form handle={form}>{child}</Form>
  </PaperProvider>
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each(CASES)(
  '%s runs the handler given last, not one a skipped render left behind',
  async (_, { control, call }) => {
    const ran: number[] = [];
    const report = (version: number) => ran.push(version);
    const view = await render(inApp(control(1, report)));
    await view.rerender(inApp(control(2, report)));
    await act(call);
    expect(ran).toEqual([2]);
  },
);
