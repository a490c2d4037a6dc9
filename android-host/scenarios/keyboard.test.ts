import { BLUE, expectNear, GREY, openApp, outlines } from './app';

describe('the keyboard on Android', () => {
  it.each([
    ['portrait', false],
    ['landscape', true],
  ])('ends the page at the keyboard in %s, and gives the space back once it closes', async (_case, turn) => {
    const screen = await openApp();
    if (turn) screen.rotate();
    const { height, insets } = screen.device;
    screen.getByLabel('Email id').press();
    const top = screen.keyboard.top;
    expect(top).toBe(height - screen.device.keyboardHeight);
    const band = () => screen.getByTestId('bottom-band').frame();
    expectNear(band().y + band().height, top);
    const view = screen.scroller().frame();
    expect(view.y + view.height).toBeLessThanOrEqual(top + 0.5);
    screen.pressBack();
    expect(screen.keyboard.shown).toBe(false);
    expectNear(band().y + band().height, height);
    const after = screen.scroller().frame();
    expect(after.y + after.height).toBeLessThanOrEqual(height - insets.bottom + 0.5);
  });

  it('ends the page at the keyboard again when the phone turns with the keyboard up, both ways', async () => {
    const screen = await openApp();
    screen.getByLabel('Email id').press();
    const band = () => screen.getByTestId('bottom-band').frame();
    for (const height of [411, 914]) {
      screen.rotate();
      expect(screen.device.height).toBe(height);
      expect(screen.keyboard.shown).toBe(true);
      expectNear(band().y + band().height, screen.keyboard.top);
    }
    expect(screen.focused()?.props.accessibilityLabel).toBe('Email id');
  });

  it('puts the keyboard away with Back, the field keeping the focus, and brings it back on a tap', async () => {
    const screen = await openApp();
    const email = screen.getByLabel('Email id');
    screen.type(email, 'nurse');
    screen.pressBack();
    expect(screen.keyboard.shown).toBe(false);
    expect(screen.focused()?.props.accessibilityLabel).toBe('Email id');
    expect(outlines(screen)).toEqual([BLUE, GREY]);
    expect(() => screen.typeHere('x')).toThrow('typing with the keyboard put away');
    email.press();
    expect(screen.keyboard.shown).toBe(true);
    screen.typeHere('@clinic.example');
    expect(email.text()).toBe('nurse@clinic.example');
    expect(screen.eventsOf(email).filter((type) => type === 'topFocus')).toHaveLength(1);
  });

  it('hands Back with no keyboard to the app, which leaves the page as it is', async () => {
    const screen = await openApp();
    const before = screen.texts();
    screen.pressBack();
    expect(screen.texts()).toEqual(before);
    expect(screen.focused()).toBeNull();
  });

  it('sends blur, then end of editing, when a field loses the focus', async () => {
    const screen = await openApp();
    const email = screen.getByLabel('Email id');
    screen.type(email, 'a');
    screen.pressEditorAction();
    const events = screen.eventsOf(email).filter((type) => !['topChange', 'topLayout'].includes(type));
    expect(events.slice(-2)).toEqual(['topBlur', 'topEndEditing']);
    screen.typeHere('b');
    screen.pressEditorAction();
    const password = screen.getByLabel('Password');
    expect(screen.eventsOf(password).filter((type) => !['topChange', 'topLayout'].includes(type))).toEqual([
      'topFocus',
      'topSubmitEditing',
      'topBlur',
      'topEndEditing',
    ]);
  });
});
