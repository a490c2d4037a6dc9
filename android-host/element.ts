import { FRAME_MS } from './host/clock';
import type { HostNode } from './host/fabric';
import type { Frame } from './host/layout';
import type { Screen } from './screen';

/** The text a view shows: its own runs, or those of the paragraphs inside it. */
export function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

export function walk(node: HostNode, visit: (node: HostNode) => void): void {
  visit(node);
  node.children.forEach((child) => walk(child, visit));
}

export function isWithin(node: HostNode | null, ancestor: HostNode): boolean {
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

  /** A press held for `holdMs`, with a look at the screen while the finger is still down. */
  pressAndHold(holdMs: number, whileDown: () => void): void {
    const { x, y } = this.target();
    this.screen.host.touch.tap(x, y, holdMs, whileDown);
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
