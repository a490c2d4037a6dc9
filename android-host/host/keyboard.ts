import type { HostCore } from './core';
import { EVENT_PRIORITY, type HostNode } from './fabric';
import type { Scrolling } from './scrolling';

type Field = { text: string; eventCount: number };

/**
 * Text fields and the on-screen keyboard: ReactEditText and
 * ReactTextInputManager (ReactAndroid views/textinput/), the input method,
 * and the keyboard events of the root view.
 */
export class Keyboard {
  readonly fields = new Map<number, Field>();
  /** The field that has the focus, if any. */
  focused: number | null = null;
  /** Whether the input method's window is up. */
  shown = false;
  // The height the last keyboardDidShow reported, null once keyboardDidHide went out.
  private sentHeight: number | null = null;

  constructor(
    private readonly host: HostCore,
    private readonly scrolling: Pick<Scrolling, 'requestChildFocus'>,
  ) {}

  syncInput(node: HostNode): void {
    const state = this.fields.get(node.tag) ?? { text: '', eventCount: 0 };
    const { text, mostRecentEventCount } = node.props;
    // A controlled field's text from JavaScript wins only once it has seen every edit.
    if (typeof text === 'string' && Number(mostRecentEventCount ?? 0) >= state.eventCount) state.text = text;
    this.fields.set(node.tag, state);
  }

  text(tag: number): string {
    this.host.requireNode(tag, 'AndroidTextInput');
    return this.fields.get(tag)?.text ?? '';
  }

  /** Types characters one by one into the focused field, as the keyboard does. */
  type(text: string): void {
    const tag = this.focused;
    if (tag === null) throw new Error('typing with no text field focused');
    if (!this.shown) throw new Error('typing with the keyboard put away: tap the field to bring it back');
    for (const char of text) {
      const node = this.host.requireNode(tag, 'AndroidTextInput');
      const state = this.fields.get(tag)!;
      state.text += char;
      state.eventCount++;
      const length = state.text.length;
      this.host.send(node.tag, 'topChange', {
        text: state.text,
        eventCount: state.eventCount,
        selection: { start: length, end: length },
      });
    }
  }

  /** Pastes text at the end of the focused field: one change, as the clipboard's paste makes. */
  paste(text: string): void {
    const tag = this.focused;
    if (tag === null) throw new Error('pasting with no text field focused');
    const state = this.fields.get(tag)!;
    state.text += text;
    state.eventCount++;
    const length = state.text.length;
    this.host.send(tag, 'topChange', {
      text: state.text,
      eventCount: state.eventCount,
      selection: { start: length, end: length },
    });
  }

  /** The keyboard's action key (ReactTextInputManager's editor action listener). */
  editorAction(): void {
    const tag = this.focused;
    if (tag === null) throw new Error('an editor action with no text field focused');
    const node = this.host.requireNode(tag, 'AndroidTextInput');
    const text = this.fields.get(tag)?.text ?? '';
    const behavior = node.props.submitBehavior ?? (node.props.multiline ? 'newline' : 'blurAndSubmit');
    if (behavior === 'newline') return this.type('\n');
    this.host.later(tag, 'topSubmitEditing', { text }, EVENT_PRIORITY.discrete);
    if (behavior === 'blurAndSubmit') this.blur(tag);
    this.host.settle();
  }

  command(node: HostNode, command: string, args: unknown[]): boolean {
    if (command === 'focus') this.focus(node.tag);
    else if (command === 'blur') this.blur(node.tag);
    else if (command === 'setTextAndSelection') {
      const [eventCount, text] = args as [number, string | null];
      const state = this.fields.get(node.tag)!;
      if (typeof text === 'string' && eventCount >= state.eventCount) state.text = text;
    } else return false;
    return true;
  }

  /**
   * A tap on a field (TextView.onTouchEvent): it takes the focus, or, when it
   * has it already, brings the keyboard back.
   */
  tapped(tag: number): void {
    if (this.focused === tag) {
      if (!this.shown) this.show();
      return;
    }
    this.focus(tag);
  }

  /**
   * The field takes the focus (ReactEditText.requestFocusProgrammatically):
   * the old one loses it first, the scroll view brings the new one into view
   * (ReactScrollView.requestChildFocus), and the keyboard comes up.
   */
  focus(tag: number): void {
    if (this.focused === tag) return;
    if (this.focused !== null) this.loseFocus(this.focused);
    this.focused = tag;
    this.host.later(tag, 'topFocus', {});
    // The view side runs after the JavaScript that asked for the focus has returned.
    this.host.clock.setTimeout(() => this.scrolling.requestChildFocus(tag));
    if (!this.shown) this.show();
  }

  // ReactTextInputManager's focus listener sends blur, then end-editing with the text.
  private loseFocus(tag: number): void {
    const text = this.fields.get(tag)?.text ?? '';
    this.host.later(tag, 'topBlur', {});
    this.host.later(tag, 'topEndEditing', { text });
  }

  /** ReactEditText.clearFocusAndMaybeRefocus: the focus goes, and the keyboard with it. */
  blur(tag: number): void {
    if (this.focused !== tag) return;
    this.loseFocus(tag);
    this.focused = null;
    if (this.shown) this.hide();
  }

  /**
   * Back: the input method takes it while its window is up and only puts the
   * keyboard away, the field keeping the focus; otherwise the activity gets
   * it, and React Native hands it to JavaScript as hardwareBackPress
   * (ReactHostImpl.onBackPressed, DeviceEventManagerModule.emitHardwareBackPressed).
   * With predictive back on (android:enableOnBackInvokedCallback="true") the
   * way is the same: ReactActivity registers an OnBackPressedCallback that
   * calls onBackPressed, and a Back that JavaScript leaves alone comes back as
   * invokeDefaultBackPressHandler, which disables that callback and lets the
   * activity finish (ReactAndroid ReactActivity.java).
   */
  back(): void {
    if (this.shown) this.hide();
    else this.host.emitDeviceEvent('hardwareBackPress', null);
    this.host.settle();
  }

  /** Where the keyboard's top edge is, in window dp; the window's bottom while it is away. */
  top(): number {
    const { height, keyboardHeight } = this.host.device;
    return this.shown ? height - keyboardHeight : height;
  }

  /** The window less the system bars and the keyboard: View.getWindowVisibleDisplayFrame. */
  private visibleArea(): { left: number; top: number; right: number; bottom: number } {
    const { width, height, insets, keyboardHeight } = this.host.device;
    return {
      left: insets.left,
      top: insets.top,
      right: width - insets.right,
      bottom: height - Math.max(insets.bottom, this.shown ? keyboardHeight : 0),
    };
  }

  /**
   * The root view's keyboard events (ReactRootView.checkForKeyboardEvents,
   * which the bridgeless ReactSurfaceView inherits; ReactAndroid
   * ReactRootView.java), run on every global layout: while the keyboard is up,
   * keyboardDidShow whenever its height changes (a rotation, say), with the
   * keyboard's inset less the system bars' as its height and the visible
   * area's bottom as screenY (the window resizes for it); once it is down,
   * keyboardDidHide with the visible area's bottom plus the bars' as screenY.
   */
  checkForKeyboardEvents(): void {
    const { keyboardHeight, insets } = this.host.device;
    const area = this.visibleArea();
    const width = area.right - area.left;
    if (this.shown) {
      const height = keyboardHeight - insets.bottom;
      if (this.sentHeight === height) return;
      this.sentHeight = height;
      this.emit('keyboardDidShow', { screenY: area.bottom, screenX: area.left, width, height });
    } else if (this.sentHeight !== null) {
      this.sentHeight = null;
      this.emit('keyboardDidHide', { screenY: area.bottom + insets.bottom, screenX: 0, width, height: 0 });
    }
  }

  show(): void {
    this.shown = true;
    this.checkForKeyboardEvents();
  }

  hide(): void {
    this.shown = false;
    this.checkForKeyboardEvents();
  }

  private emit(name: string, endCoordinates: Record<string, number>): void {
    this.host.emitDeviceEvent(name, { endCoordinates, easing: 'keyboard', duration: 0 });
  }
}
