import { AndroidHost, type HostOptions, type ImageAnswer } from './host/AndroidHost';
import { FRAME_MS } from './host/clock';
import type { Device } from './host/device';
import type { HostNode } from './host/fabric';
import type { Frame } from './host/layout';

/** The text a view shows: its own runs, or those of the paragraphs inside it. */
function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

function walk(node: HostNode, visit: (node: HostNode) => void): void {
  visit(node);
  node.children.forEach((child) => walk(child, visit));
}

function isWithin(node: HostNode | null, ancestor: HostNode): boolean {
  for (let current = node; current; current = current.parent) if (current.tag === ancestor.tag) return true;
  return false;
}

/** Something on screen, found again on every use, as a user would look for it. */
export class Element {
  constructor(
    protected readonly screen: Screen,
    readonly description: string,
    private readonly find: () => HostNode[],
  ) {}

  exists(): boolean {
    return this.find().length > 0;
  }

  node(): HostNode {
    const found = this.find();
    if (found.length === 0) throw new Error(`nothing on screen is ${this.description}`);
    if (found.length > 1) throw new Error(`${found.length} views are ${this.description}`);
    return found[0]!;
  }

  contains(other: Element): boolean {
    return isWithin(other.node(), this.node());
  }

  /** What TalkBack would read from the view's props. */
  accessibility(): {
    label?: unknown;
    hint?: unknown;
    role?: unknown;
    state?: unknown;
    liveRegion?: unknown;
  } {
    const { props } = this.node();
    return {
      label: props.accessibilityLabel,
      hint: props.accessibilityHint,
      role: props.accessibilityRole ?? props.role,
      state: props.accessibilityState,
      liveRegion: props.accessibilityLiveRegion,
    };
  }

  get props(): HostNode['props'] {
    return this.node().props;
  }

  get viewName(): string {
    return this.node().viewName;
  }

  frame(): Frame {
    return this.screen.host.frameOf(this.node().tag);
  }

  text(): string {
    const node = this.node();
    return node.viewName === 'AndroidTextInput' ? this.screen.host.keyboard.text(node.tag) : textOf(node);
  }

  /** The product of the opacities down to this view, the native driver's animated values included. */
  opacity(): number {
    let opacity = 1;
    for (let node: HostNode | null = this.node(); node; node = node.parent) {
      const animated = this.screen.host.animated.viewProps.get(node.tag)?.opacity;
      const value = typeof animated === 'number' ? animated : node.props.opacity;
      if (typeof value === 'number') opacity *= value;
    }
    return opacity;
  }

  /** The view that a finger at this element's centre would touch; throws when something else is drawn there. */
  private target(): { x: number; y: number } {
    const node = this.node();
    const { x, y, width, height } = this.frame();
    const point = { x: x + width / 2, y: y + height / 2 };
    if (point.y >= this.screen.host.keyboard.top()) {
      throw new Error(`${this.description} can't be pressed: the keyboard covers it`);
    }
    const hit = this.screen.host.touch.hitTest(point.x, point.y);
    if (!isWithin(hit, node)) {
      const other = hit
        ? `${hit.viewName} ${JSON.stringify(textOf(hit) || hit.props.testID || hit.tag)}`
        : 'nothing';
      throw new Error(`${this.description} can't be pressed: at its centre the finger lands on ${other}`);
    }
    return point;
  }

  press(): void {
    const { x, y } = this.target();
    this.screen.host.touch.tap(x, y);
  }

  longPress(): void {
    const { x, y } = this.target();
    this.screen.host.touch.tap(x, y, 800);
  }

  /** Puts a finger on the element's centre and moves it by (dx, dy) over `durationMs`, then lifts it. */
  drag(dy: number, { durationMs = 300, holdMs = 0, dx = 0 } = {}): void {
    const from = this.target();
    this.screen.host.touch.drag(from, { x: from.x + dx, y: from.y + dy }, durationMs, holdMs);
  }
}

/** The page's scroll view, moved by a finger as a user moves it. */
export class Scroller extends Element {
  private get tag(): number {
    return this.node().tag;
  }

  offset(): number {
    return this.screen.host.scrolling.offset(this.tag);
  }

  maxScroll(): number {
    return this.screen.host.scrolling.maxScroll(this.tag);
  }

  /**
   * Drags the content slowly with a finger in the page's margin until it
   * shows `offset` (clamped to what it can scroll), holding still before
   * lifting so that it does not fling.
   */
  scrollTo(offset: number): void {
    const target = Math.min(Math.max(0, offset), this.maxScroll());
    const host = this.screen.host;
    for (let attempt = 0; Math.abs(target - this.offset()) > 0.01; attempt++) {
      if (attempt > 20) throw new Error(`the page did not scroll to ${target}: it stays at ${this.offset()}`);
      const view = this.frame();
      const bottom = Math.min(view.y + view.height, host.keyboard.top()) - 4;
      const top = view.y + 4;
      const x = view.x + 8;
      const delta = target - this.offset();
      // The first few dp only tell the scroll view that this is a drag; the content follows from there.
      const slop = 10 * Math.sign(delta);
      const room = bottom - top - Math.abs(slop);
      const step = Math.sign(delta) * Math.min(Math.abs(delta), room);
      const start = delta > 0 ? bottom : top;
      const path = [
        { x, y: start, t: 0 },
        { x, y: start - slop, t: FRAME_MS },
        { x, y: start - slop - step, t: FRAME_MS + 400 },
        { x, y: start - slop - step, t: FRAME_MS + 600 },
      ];
      host.touch.path(path);
    }
  }

  /** A quick flick of the finger over `dy` (negative: upwards), let go while moving. */
  fling(dy: number, durationMs = 80): void {
    const view = this.frame();
    const bottom = Math.min(view.y + view.height, this.screen.host.keyboard.top());
    const x = view.x + 8;
    const from = dy < 0 ? bottom - 8 : view.y + 8;
    this.screen.host.touch.drag({ x, y: from }, { x, y: from + dy }, durationMs);
  }
}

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

  /** Ends the app and throws if the bundle reported anything on the way. */
  close(): void {
    if (!Screen.opened.delete(this) && this.closed) return;
    this.closed = true;
    this.host.stop();
    this.host.assertHealthy();
  }

  private closed = false;
}
