import { AndroidHost, type HostOptions, type ImageAnswer } from './host/AndroidHost';
import type { Device } from './host/device';
import type { HostNode } from './host/fabric';
import { Element, Scroller, textOf, walk } from './element';

export { Element, Scroller } from './element';

export type Role = 'button' | 'link' | 'header' | 'image' | 'text';

/** One stop of TalkBack's swipe order: a focusable view, or a text that no focusable view holds. */
export type AccessibleItem = { name: string; role: unknown; element: Element };

/** A view that a commit put on screen: its last committed props, and how many commits set each. */
export type CreatedView = { tag: number; props: HostNode['props']; propSets(prop: string): number };

/**
 * The app's screen on the simulated phone, queried and driven as a user
 * would: by what is written, by accessible names and roles, and by fingers
 * landing on what the layout put at a point.
 */
export class Screen {
  private static readonly opened = new Set<Screen>();

  private constructor(readonly host: AndroidHost) {}

  static async open(options: HostOptions = {}): Promise<Screen> {
    const host = await AndroidHost.start(options);
    host.assertHealthy();
    const screen = new Screen(host);
    Screen.opened.add(screen);
    return screen;
  }

  /** Closes every screen a test left open, failing on what their bundles reported. */
  static closeAll(): void {
    const open = [...Screen.opened];
    Screen.opened.clear();
    for (const screen of open) screen.close();
  }

  private nodes(): HostNode[] {
    const all: HostNode[] = [];
    walk(this.host.tree(), (node) => all.push(node));
    return all;
  }

  private element(description: string, match: (node: HostNode) => boolean): Element {
    return new Element(this, description, () => this.nodes().filter(match));
  }

  private query(element: Element): Element | null {
    return element.exists() ? element : null;
  }

  getByText(text: string): Element {
    return this.element(
      `the text ${JSON.stringify(text)}`,
      (n) => n.viewName === 'RCTText' && textOf(n) === text,
    );
  }

  /** A styled run inside a paragraph (a span of its own on Android), found by its text. */
  getSpan(text: string): Element {
    return this.element(
      `the run ${JSON.stringify(text)}`,
      (n) => n.viewName === 'RCTVirtualText' && textOf(n) === text,
    );
  }

  getByLabel(label: string): Element {
    return this.element(`labelled ${JSON.stringify(label)}`, (n) => n.props.accessibilityLabel === label);
  }

  getByRole(role: Role, name: string): Element {
    return this.element(`the ${role} ${JSON.stringify(name)}`, (n) => {
      const nodeRole = n.props.accessibilityRole ?? n.props.role;
      return nodeRole === role && (n.props.accessibilityLabel ?? textOf(n)) === name;
    });
  }

  getByTestId(id: string): Element {
    return this.element(`the view ${JSON.stringify(id)}`, (n) => n.props.testID === id);
  }

  /** What is on screen now, or null: for asking whether something is there. */
  queryByText(text: string): Element | null {
    return this.query(this.getByText(text));
  }

  queryByLabel(label: string): Element | null {
    return this.query(this.getByLabel(label));
  }

  queryByRole(role: Role, name: string): Element | null {
    return this.query(this.getByRole(role, name));
  }

  queryByTestId(id: string): Element | null {
    return this.query(this.getByTestId(id));
  }

  /** Every view with this test id, in the order the tree draws them. */
  getAllByTestId(id: string): Element[] {
    const tags = this.nodes()
      .filter((n) => n.props.testID === id)
      .map((n) => n.tag);
    return tags.map(
      (tag, index) =>
        new Element(this, `the view ${JSON.stringify(id)} #${index + 1}`, () =>
          this.nodes().filter((n) => n.tag === tag),
        ),
    );
  }

  /** Every view of a native class, in the order the tree draws them. */
  getAllByViewName(viewName: string): Element[] {
    const tags = this.nodes()
      .filter((n) => n.viewName === viewName)
      .map((n) => n.tag);
    return tags.map(
      (tag, index) =>
        new Element(this, `the ${viewName} #${index + 1}`, () => this.nodes().filter((n) => n.tag === tag)),
    );
  }

  getByViewName(viewName: string): Element {
    return this.element(`the ${viewName}`, (n) => n.viewName === viewName);
  }

  queryByViewName(viewName: string): Element | null {
    return this.query(this.getByViewName(viewName));
  }

  /**
   * What TalkBack can move to, in the order the tree draws it: views marked
   * accessible (their contents read as one), text fields, and paragraphs
   * outside them; nothing under a view that hides its descendants.
   */
  accessibleItems(): AccessibleItem[] {
    const items: AccessibleItem[] = [];
    const visit = (node: HostNode) => {
      const { props } = node;
      if (props.importantForAccessibility === 'no-hide-descendants' || props['aria-hidden'] === true) return;
      const focusable = props.accessible === true || node.viewName === 'AndroidTextInput';
      const text = node.viewName === 'RCTText' ? textOf(node) : '';
      if (focusable || (text && props.importantForAccessibility !== 'no')) {
        const tag = node.tag;
        items.push({
          name: String(props.accessibilityLabel ?? textOf(node)),
          role: props.accessibilityRole ?? props.role,
          element: new Element(this, `the accessible view ${tag}`, () =>
            this.nodes().filter((n) => n.tag === tag),
          ),
        });
        return;
      }
      node.children.forEach(visit);
    };
    visit(this.host.tree());
    return items;
  }

  /** Every paragraph's text, in the order the tree draws them. */
  texts(): string[] {
    return this.nodes()
      .filter((n) => n.viewName === 'RCTText')
      .map(textOf);
  }

  /** Taps into a field (unless it has the focus and the keyboard) and types, one key at a time. */
  type(field: Element, text: string): void {
    const { keyboard } = this.host;
    if (keyboard.focused !== field.node().tag || !keyboard.shown) field.press();
    keyboard.type(text);
  }

  /** Taps into a field and pastes the text into it in one go. */
  paste(field: Element, text: string): void {
    const { keyboard } = this.host;
    if (keyboard.focused !== field.node().tag || !keyboard.shown) field.press();
    keyboard.paste(text);
  }

  /** Every native module the app asked for. */
  nativeModulesAsked(): ReadonlySet<string> {
    return this.host.modulesAsked;
  }

  /** Types into the field that has the focus. */
  typeHere(text: string): void {
    this.host.keyboard.type(text);
  }

  /** The keyboard's action key: "next", "done" or whatever the focused field asks for. */
  pressEditorAction(): void {
    this.host.keyboard.editorAction();
  }

  /** The system's Back: it puts the keyboard away if it is up, else it goes to the app. */
  pressBack(): void {
    this.host.keyboard.back();
  }

  /** The on-screen keyboard: whether it is up, and where its top edge is. */
  get keyboard(): { shown: boolean; top: number } {
    return { shown: this.host.keyboard.shown, top: this.host.keyboard.top() };
  }

  focused(): Element | null {
    const tag = this.host.keyboard.focused;
    if (tag === null) return null;
    return new Element(this, `the focused field`, () => this.nodes().filter((n) => n.tag === tag));
  }

  scroller(): Scroller {
    return new Scroller(this, 'the scroll view', () =>
      this.nodes().filter((n) => n.viewName === 'RCTScrollView'),
    );
  }

  /** Drags the page until it shows `offset`. */
  scrollTo(offset: number): void {
    this.scroller().scrollTo(offset);
  }

  /** The requests of image views that have no answer yet. */
  pendingImages(): { tag: number; uri: string }[] {
    return this.host.images.pending();
  }

  /** Answers the download of the image at `uri`. */
  answerImage(uri: string, answer: ImageAnswer): void {
    this.host.images.answer(uri, answer);
    this.host.settle();
  }

  /** The phone's clock, in ms since the app started; nothing happens until it is advanced. */
  now(): number {
    return this.host.clock.time();
  }

  advance(ms: number): void {
    this.host.advance(ms);
  }

  /** The window as it is now. */
  get device(): Device {
    return this.host.device;
  }

  /** Changes the window, font scale or insets, as a settings change would. */
  reconfigure(changes: Partial<Device>): void {
    this.host.configuration.change(changes);
  }

  /** Turns the phone to landscape, or back to portrait. */
  rotate(): void {
    this.host.configuration.rotate();
  }

  /** What the app asked the screen reader to say, in order. */
  announcements(): readonly string[] {
    return this.host.announcements;
  }

  /** What the app asked of the status bar. */
  statusBar(): Readonly<Record<string, unknown>> {
    return this.host.statusBar;
  }

  /** Every download of an image that the image views started, in order. */
  imageRequests(): readonly { tag: number; uri: string }[] {
    return this.host.images.requests;
  }

  /** The events that the element's views sent to JavaScript, in order. */
  eventsOf(element: Element): string[] {
    const tags = new Set<number>();
    walk(element.node(), (node) => tags.add(node.tag));
    return this.host.events.filter((event) => tags.has(event.tag)).map((event) => event.type);
  }

  /** Drags the page, if it must, until the element is in sight above the keyboard. */
  scrollIntoView(element: Element): void {
    const scroller = this.scroller();
    const view = scroller.frame();
    const bottom = Math.min(view.y + view.height, this.host.keyboard.top());
    const frame = element.frame();
    if (frame.y + frame.height > bottom)
      scroller.scrollTo(scroller.offset() + frame.y + frame.height - bottom + 8);
    else if (frame.y < view.y) scroller.scrollTo(scroller.offset() - (view.y - frame.y) - 8);
  }

  /** A view's own opacity as drawn: the native driver's animated value, else its prop. */
  opacityOf(tag: number): number {
    const animated = this.host.animated.viewProps.get(tag)?.opacity;
    if (typeof animated === 'number') return animated;
    const own = this.host.fabric.nodeByTag(tag)?.props.opacity;
    return typeof own === 'number' ? own : 1;
  }

  /** How many views the committed tree holds. */
  treeSize(): number {
    return this.nodes().length;
  }

  /** Every view of this class that any commit put on screen, in the order they came. */
  viewsCreated(viewName: string): CreatedView[] {
    return [...this.host.fabric.committedViews]
      .filter(([, view]) => view.viewName === viewName)
      .map(([tag, view]) => ({
        tag,
        props: view.props,
        propSets: (prop: string) => view.propSets.get(prop) ?? 0,
      }));
  }

  /** Every native view class that was ever created, in any commit. */
  viewNamesEverCreated(): ReadonlySet<string> {
    return this.host.fabric.viewNamesEverCreated;
  }

  /** What the bundle reported going wrong so far, handed over and forgotten. */
  takeFailures(): { kind: string; message: string }[] {
    return this.host.takeFailures();
  }

  /** Ends the app and throws if the bundle reported anything on the way. */
  close(): void {
    if (!Screen.opened.delete(this) && this.closed) return;
    this.closed = true;
    this.host.stop();
    this.host.assertHealthy();
  }

  private closed = false;
}
