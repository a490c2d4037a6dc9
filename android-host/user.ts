import type { AndroidHost } from './host/AndroidHost';
import { FRAME_MS } from './host/clock';
import type { Device } from './host/device';
import { isWithin, textOf, viewOf, type Element } from './element';
import type { Screen } from './screen';

type DragOptions = { durationMs?: number; holdMs?: number; dx?: number };

/**
 * The person holding the phone: fingers on what the layout put at a point,
 * the keyboard's keys, the system's Back, turning the phone and changing its
 * settings. Each action goes through the host as Android would deliver it.
 */
export class User {
  readonly #host: AndroidHost;
  readonly #screen: Screen;

  constructor(host: AndroidHost, screen: Screen) {
    this.#host = host;
    this.#screen = screen;
  }

  /** The point a finger at the element's centre lands on; throws when something else is drawn there. */
  #target(element: Element): { x: number; y: number } {
    const node = viewOf(this.#host, element);
    const { x, y, width, height } = element.frame();
    const point = { x: x + width / 2, y: y + height / 2 };
    if (point.y >= this.#host.keyboard.top()) {
      throw new Error(
        `${element.description} can't be pressed: the keyboard covers it. ` +
          'Scroll it above the keyboard first (user.scrollIntoView), or close the keyboard (user.pressBack)',
      );
    }
    const scroller = this.#screen.scroller();
    const view = scroller.frame();
    if (scroller.contains(element) && (point.y < view.y || point.y > view.y + view.height)) {
      throw new Error(
        `${element.description} can't be pressed: it lies ${point.y < view.y ? 'above' : 'below'} the visible part ` +
          `of the page (the page shows ${view.y.toFixed(1)}–${(view.y + view.height).toFixed(1)}, scrolled by ` +
          `${scroller.offset().toFixed(1)}; its centre is at ${point.y.toFixed(1)}), on a ${this.#host.device.width} × ` +
          `${this.#host.device.height} phone. Scroll to it first (user.scrollIntoView), as a user would; a check ` +
          'that expects it in view without scrolling assumed a shorter page: scroll there, or say that assumption',
      );
    }
    const hit = this.#host.touch.hitTest(point.x, point.y);
    if (!isWithin(hit, node)) {
      const other = hit
        ? `${hit.viewName} ${JSON.stringify(textOf(hit) || hit.props.testID || hit.tag)}`
        : 'nothing';
      throw new Error(
        `${element.description} can't be pressed: at its centre the finger lands on ${other}. ` +
          'Wait for what covers it to go (phone.advance, or findBy for what comes next), scroll it clear ' +
          '(user.scrollIntoView), or press what is drawn there',
      );
    }
    return point;
  }

  // --- fingers ---

  press(element: Element): void {
    const { x, y } = this.#target(element);
    this.#host.touch.tap(x, y);
  }

  longPress(element: Element): void {
    const { x, y } = this.#target(element);
    this.#host.touch.tap(x, y, 800);
  }

  /** A press held for `holdMs`, with a look at the screen while the finger is still down. */
  pressAndHold(element: Element, holdMs: number, whileDown: () => void): void {
    const { x, y } = this.#target(element);
    this.#host.touch.tap(x, y, holdMs, whileDown);
  }

  /** Puts a finger on the element's centre and moves it by (dx, dy) over `durationMs`, then lifts it. */
  drag(element: Element, dy: number, { durationMs = 300, holdMs = 0, dx = 0 }: DragOptions = {}): void {
    const from = this.#target(element);
    this.#host.touch.drag(from, { x: from.x + dx, y: from.y + dy }, durationMs, holdMs);
  }

  /** The visible part of the page's scroll view: above the keyboard while it is up. */
  #pageView() {
    const scroller = this.#screen.scroller();
    const view = scroller.frame();
    const bottom = Math.min(view.y + view.height, this.#host.keyboard.top());
    return { scroller, view, bottom };
  }

  /**
   * Drags the page slowly with a finger in its margin until it shows
   * `offset` (clamped to what it can scroll), holding still before lifting
   * so that it does not fling.
   */
  scrollTo(offset: number): void {
    const scroller = this.#screen.scroller();
    const target = Math.min(Math.max(0, offset), scroller.maxScroll());
    for (let attempt = 0; Math.abs(target - scroller.offset()) > 0.01; attempt++) {
      if (attempt > 20)
        throw new Error(
          `the page did not scroll to ${target}: it stays at ${scroller.offset()}. ` +
            'Check that the scroll view takes drags (scrollEnabled) and that nothing is drawn over ' +
            'its left margin, where the drag starts',
        );
      const { view, bottom: visibleBottom } = this.#pageView();
      const bottom = visibleBottom - 4;
      const top = view.y + 4;
      const x = view.x + 8;
      const delta = target - scroller.offset();
      // The first few dp only tell the scroll view that this is a drag; the content follows from there.
      const slop = 10 * Math.sign(delta);
      const room = bottom - top - Math.abs(slop);
      const step = Math.sign(delta) * Math.min(Math.abs(delta), room);
      const start = delta > 0 ? bottom : top;
      this.#host.touch.path([
        { x, y: start, t: 0 },
        { x, y: start - slop, t: FRAME_MS },
        { x, y: start - slop - step, t: FRAME_MS + 400 },
        { x, y: start - slop - step, t: FRAME_MS + 600 },
      ]);
    }
  }

  /** Drags the page, if it must, until the element is in sight above the keyboard. */
  scrollIntoView(element: Element): void {
    const { scroller, view, bottom } = this.#pageView();
    const frame = element.frame();
    if (frame.y + frame.height > bottom)
      this.scrollTo(scroller.offset() + frame.y + frame.height - bottom + 8);
    else if (frame.y < view.y) this.scrollTo(scroller.offset() - (view.y - frame.y) - 8);
  }

  /** A quick flick of the finger over the page by `dy` (negative: upwards), let go while moving. */
  fling(dy: number, durationMs = 80): void {
    const { view, bottom } = this.#pageView();
    const x = view.x + 8;
    const from = dy < 0 ? bottom - 8 : view.y + 8;
    this.#host.touch.drag({ x, y: from }, { x, y: from + dy }, durationMs);
  }

  // --- the keyboard ---

  /** Taps into a field (unless it has the focus and the keyboard) and types, one key at a time. */
  type(field: Element, text: string): void {
    this.#tapInto(field);
    this.#host.keyboard.type(text);
  }

  /** Taps into a field and pastes the text into it in one go. */
  paste(field: Element, text: string): void {
    this.#tapInto(field);
    this.#host.keyboard.paste(text);
  }

  #tapInto(field: Element): void {
    const { keyboard } = this.#host;
    if (keyboard.focused !== field.tag || !keyboard.shown) this.press(field);
  }

  /** Types on the keyboard into the field that has the focus. */
  typeOnKeyboard(text: string): void {
    this.#host.keyboard.type(text);
  }

  /** The keyboard's action key: "next", "done" or whatever the focused field asks for. */
  pressEditorAction(): void {
    this.#host.keyboard.editorAction();
  }

  /** The system's Back: it puts the keyboard away if it is up, else it goes to the app. */
  pressBack(): void {
    this.#host.keyboard.back();
  }

  // --- the phone itself ---

  /** Turns the phone to landscape, or back to portrait. */
  rotate(): void {
    this.#host.configuration.rotate();
  }

  /** Changes the phone's settings (the font size, the window, the insets), as the settings app would. */
  changeSettings(changes: Partial<Device>): void {
    this.#host.configuration.change(changes);
  }
}
