/*
 * Checks how the page shares the window with the on-screen keyboard, and how the Back button and
 * the action key move focus and keyboard. Focus and keyboard are separate states here: Back can
 * hide the keyboard while the field stays focused. Tests that measure the whole page run inside
 * `assuming(PAGE_ALONE, …)`; the others look only at focus, texts and the events recorded for a
 * field.
 */
import { assuming, expectNear, openApp, outlines, OUTLINES, PAGE_ALONE } from './phoneApp';

describe('the keyboard on Android', () => {
  it.each([
    ['portrait', false],
    ['landscape', true],
  ])('ends the page at the keyboard in %s, and gives the space back once it closes', (_case, turn) =>
    assuming(PAGE_ALONE, async () => {
      const { screen, user } = await openApp();
      if (turn) user.rotate();
      // Read after the turn, because rotating changes the device's height, from 914 to 411 for the
      // default phone.
      const { height, insets } = screen.device;
      user.press(screen.getByLabelText('Email id'));
      const top = screen.keyboard.top;
      expect(top).toBe(height - screen.device.keyboardHeight);
      // A function, so that each call measures the band anew; a stored frame would still hold the
      // position from before the keyboard closed.
      const band = () => screen.getByTestId('bottom-band').frame();
      expectNear(band().y + band().height, top);
      const view = screen.scroller().frame();
      expect(view.y + view.height).toBeLessThanOrEqual(top + 0.5);
      user.pressBack();
      expect(screen.keyboard.shown).toBe(false);
      // The backdrop runs to the very bottom of the window, while the scroll view checked below
      // must stop above the bottom inset.
      expectNear(band().y + band().height, height);
      const after = screen.scroller().frame();
      expect(after.y + after.height).toBeLessThanOrEqual(height - insets.bottom + 0.5);
    }),
  );

  it('ends the page at the keyboard again when the phone turns with the keyboard up, both ways', () =>
    assuming(PAGE_ALONE, async () => {
      const { screen, user } = await openApp();
      user.press(screen.getByLabelText('Email id'));
      const band = () => screen.getByTestId('bottom-band').frame();
      // The first turn gives the landscape height of 411 and the second returns to 914. The page
      // must meet the keyboard's new top after each.
      for (const height of [411, 914]) {
        user.rotate();
        expect(screen.device.height).toBe(height);
        expect(screen.keyboard.shown).toBe(true);
        expectNear(band().y + band().height, screen.keyboard.top);
      }
      expect(screen.focused()?.props.accessibilityLabel).toBe('Email id');
    }));

  it('puts the keyboard away with Back, the field keeping the focus, and brings it back on a tap', async () => {
    const { screen, user, phone } = await openApp();
    const email = screen.getByLabelText('Email id');
    user.type(email, 'nurse');
    user.pressBack();
    expect(screen.keyboard.shown).toBe(false);
    expect(screen.focused()?.props.accessibilityLabel).toBe('Email id');
    expect(outlines(screen)).toEqual([OUTLINES.focused, OUTLINES.idle]);
    // The field is still focused, but that alone does not let the user type: the keyboard has to
    // be up.
    expect(() => user.typeOnKeyboard('x')).toThrow('typing with the keyboard put away');
    user.press(email);
    expect(screen.keyboard.shown).toBe(true);
    user.typeOnKeyboard('@clinic.example');
    expect(email.text()).toBe('nurse@clinic.example');
    // The second tap brings back the keyboard for a field that never lost the focus, so no second
    // topFocus may be sent.
    expect(phone.eventsOf(email).filter((type) => type === 'topFocus')).toHaveLength(1);
  });

  it('hands Back with no keyboard to the app, which leaves the page as it is', async () => {
    const { screen, user, phone } = await openApp();
    const before = screen.texts();
    user.pressBack();
    expect(screen.texts()).toEqual(before);
    expect(screen.focused()).toBeNull();
    // With no keyboard to close, the first Back already leaves the app.
    expect(phone.leftTheApp()).toBe(true);
  });

  it('closes the keyboard with the first Back and leaves the app with the second, as Android does', async () => {
    const { screen, user, phone } = await openApp();
    user.type(screen.getByLabelText('Email id'), 'nurse');
    user.pressBack();
    expect(screen.keyboard.shown).toBe(false);
    expect(phone.leftTheApp()).toBe(false);
    user.pressBack();
    expect(phone.leftTheApp()).toBe(true);
    expect(screen.getByLabelText('Email id').text()).toBe('nurse');
  });

  it('sends blur, then end of editing, when a field loses the focus', async () => {
    const { screen, user, phone } = await openApp();
    const email = screen.getByLabelText('Email id');
    user.type(email, 'a');
    user.pressEditorAction();
    // Change and layout events are dropped because only the order of the focus and editing events
    // matters here.
    const events = phone.eventsOf(email).filter((type) => !['topChange', 'topLayout'].includes(type));
    expect(events.slice(-2)).toEqual(['topBlur', 'topEndEditing']);
    // The action key has moved the focus to the password, so this letter goes there, and the next
    // action key submits the form.
    user.typeOnKeyboard('b');
    user.pressEditorAction();
    const password = screen.getByLabelText('Password');
    expect(phone.eventsOf(password).filter((type) => !['topChange', 'topLayout'].includes(type))).toEqual([
      'topFocus',
      'topSubmitEditing',
      'topBlur',
      'topEndEditing',
    ]);
  });
});
