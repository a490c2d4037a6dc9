import { FRAME_MS } from './clock';
import type { HostCore } from './core';
import { EVENT_PRIORITY, type HostNode } from './fabric';
import { flingOf, SPLINE } from './fling';

// ReactScrollViewHelper.MOMENTUM_DELAY (ReactAndroid views/scroll/ReactScrollViewHelper.kt).
const MOMENTUM_DELAY_MS = 20;

type ScrollState = {
  offset: number;
  height: number;
  activelyScrolling: boolean;
  postTouch: boolean;
  flingId: number;
};

/**
 * Vertical scroll views, as ReactScrollView (ReactAndroid views/scroll/ReactScrollView.kt)
 * and the framework's ScrollView under it move them: drags, flings, the
 * focused field brought into view, and JavaScript's scroll commands.
 */
export class Scrolling {
  readonly views = new Map<number, ScrollState>();

  constructor(
    private readonly host: HostCore,
    /** The text field that has the focus, if any. */
    private readonly focusedField: () => number | null,
  ) {}

  private state(tag: number): ScrollState {
    let state = this.views.get(tag);
    if (!state) {
      state = { offset: 0, height: -1, activelyScrolling: false, postTouch: false, flingId: 0 };
      this.views.set(tag, state);
    }
    return state;
  }

  offset(tag: number): number {
    return this.views.get(tag)?.offset ?? 0;
  }

  /** The largest offset a scroll view can scroll to (ReactScrollView.getMaxScrollY). */
  maxScroll(tag: number): number {
    const node = this.host.requireNode(tag, 'RCTScrollView');
    const content = node.children[0];
    const viewport = this.host.localFrame(tag)?.height ?? 0;
    const height = content ? (this.host.localFrame(content.tag)?.height ?? 0) : 0;
    return Math.max(0, height - viewport);
  }

  /** ReactScrollView refuses touches with scrollEnabled false, in onInterceptTouchEvent and onTouchEvent. */
  enabled(node: HostNode): boolean {
    return node.props.scrollEnabled !== false;
  }

  /** The framework's ScrollView.onInterceptTouchEvent leaves a view alone that can't scroll anyway. */
  canScroll(tag: number): boolean {
    return this.offset(tag) > 0 || this.maxScroll(tag) > 0;
  }

  /** Moves the content and tells JavaScript, as onScrollChanged does (ReactScrollViewHelper.emitScrollEvent). */
  scrollTo(tag: number, offset: number, velocity = 0): void {
    this.host.requireNode(tag, 'RCTScrollView');
    const state = this.state(tag);
    const y = Math.min(Math.max(0, offset), this.maxScroll(tag));
    if (Math.abs(y - state.offset) < 1e-9) return;
    state.offset = y;
    state.activelyScrolling = true;
    this.host.relayout();
    this.host.send(
      tag,
      'topScroll',
      { ...this.payload(tag), velocity: { x: 0, y: velocity } },
      EVENT_PRIORITY.continuous,
    );
  }

  // --- a finger on the content ---

  /** handleInterceptedTouchEvent: the drag begins; any fling still running stops. */
  beginDrag(tag: number): void {
    const state = this.state(tag);
    state.flingId++;
    this.host.send(tag, 'topScrollBeginDrag', this.payload(tag), EVENT_PRIORITY.continuous);
  }

  dragBy(tag: number, delta: number): void {
    this.scrollTo(tag, this.offset(tag) + delta);
  }

  /**
   * The finger lifts after a drag (ReactScrollView.onTouchEvent, ACTION_UP):
   * end-drag with the finger's velocity (VelocityHelper: dp per ms, downwards
   * positive), the post-touch watch, then a fling when the finger was fast
   * enough (ScrollView's mMinimumVelocity, 50 dp/s; at most 8,000 dp/s).
   * `velocity` is the content's, in dp/s: a finger going up scrolls on.
   */
  endDrag(tag: number, velocity: number): void {
    const capped = Math.max(-8000, Math.min(8000, velocity));
    const finger = { x: 0, y: -velocity / 1000 };
    this.host.send(
      tag,
      'topScrollEndDrag',
      { ...this.payload(tag), velocity: finger },
      EVENT_PRIORITY.continuous,
    );
    this.postTouchScrolling(tag, finger.y);
    if (Math.abs(capped) > 50) this.fling(tag, capped);
  }

  /** ReactScrollView.fling: OverScroller's spline, stopped at either end of the content (onOverScrolled). */
  private fling(tag: number, velocity: number): void {
    const state = this.state(tag);
    const id = ++state.flingId;
    const { distance, durationMs } = flingOf(velocity, this.host.device.density);
    const start = this.offset(tag);
    const began = this.host.clock.time();
    const direction = Math.sign(velocity);
    const frame = () => {
      if (state.flingId !== id || !this.host.fabric.nodeByTag(tag)) return;
      const t = Math.min(1, (this.host.clock.time() - began) / durationMs);
      const target = start + direction * distance * SPLINE(t);
      // OnScrollDispatchHelper's velocity: the content's, in dp per ms.
      this.scrollTo(tag, target, (velocity * (1 - t)) / 1000);
      const atEnd = this.offset(tag) <= 0 || this.offset(tag) >= this.maxScroll(tag);
      if (t < 1 && !atEnd) this.host.clock.setTimeout(frame, FRAME_MS);
    };
    this.host.clock.setTimeout(frame, FRAME_MS);
  }

  /**
   * handlePostTouchScrolling: momentum events, when JavaScript asks for them,
   * from the touch's end until the content has not moved for three checks.
   */
  private postTouchScrolling(tag: number, velocity: number): void {
    const state = this.state(tag);
    if (state.postTouch) return;
    state.postTouch = true;
    const node = this.host.requireNode(tag, 'RCTScrollView');
    const momentum = node.props.sendMomentumEvents === true;
    if (momentum)
      this.host.send(tag, 'topMomentumScrollBegin', {
        ...this.payload(tag),
        velocity: { x: 0, y: velocity },
      });
    state.activelyScrolling = false;
    let stableChecks = 0;
    const check = () => {
      if (!this.host.fabric.nodeByTag(tag)) return;
      if (state.activelyScrolling) {
        state.activelyScrolling = false;
        stableChecks = 0;
      } else if (++stableChecks >= 3) {
        state.postTouch = false;
        if (momentum) this.host.send(tag, 'topMomentumScrollEnd', this.payload(tag));
        return;
      }
      this.host.clock.setTimeout(check, MOMENTUM_DELAY_MS);
    };
    this.host.clock.setTimeout(check, MOMENTUM_DELAY_MS);
  }

  private payload(tag: number): Record<string, unknown> {
    const node = this.host.requireNode(tag, 'RCTScrollView');
    const viewport = this.host.localFrame(tag) ?? { width: 0, height: 0 };
    const content = this.host.localFrame(node.children[0]?.tag ?? -1) ?? { width: 0, height: 0 };
    return {
      contentOffset: { x: 0, y: this.offset(tag) },
      contentSize: { width: content.width, height: content.height },
      layoutMeasurement: { width: viewport.width, height: viewport.height },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      velocity: { x: 0, y: 0 },
      responderIgnoreScroll: true,
    };
  }

  // --- the focused field ---

  /** The nearest scroll view around a view. */
  scrollerOf(node: HostNode | undefined): HostNode | undefined {
    let scroller = node?.parent;
    while (scroller && scroller.viewName !== 'RCTScrollView') scroller = scroller.parent;
    return scroller ?? undefined;
  }

  /**
   * The framework's ScrollView.computeScrollDeltaToGetChildRectOnScreen: the
   * least scroll that shows the view, its top first when it is taller than
   * the scroll view.
   */
  private deltaToShow(scroller: HostNode, child: HostNode): number {
    const view = this.host.frameOf(scroller.tag);
    const rect = this.host.frameOf(child.tag);
    const [top, bottom] = [view.y, view.y + view.height];
    const [rectTop, rectBottom] = [rect.y, rect.y + rect.height];
    const offset = this.offset(scroller.tag);
    if (rectBottom > bottom && rectTop > top) {
      const delta = rect.height > view.height ? rectTop - top : rectBottom - bottom;
      return Math.min(delta, this.maxScroll(scroller.tag) - offset);
    }
    if (rectTop < top && rectBottom < bottom) {
      const delta = rect.height > view.height ? -(bottom - rectBottom) : -(top - rectTop);
      return Math.max(delta, -offset);
    }
    return 0;
  }

  /** ReactScrollView.requestChildFocus: a view taking the focus is scrolled into view, unless scrollsChildToFocus is false. */
  requestChildFocus(tag: number): void {
    const field = this.host.fabric.nodeByTag(tag);
    const scroller = this.scrollerOf(field);
    if (!field || !scroller || scroller.props.scrollsChildToFocus === false) return;
    const delta = this.deltaToShow(scroller, field);
    if (delta !== 0) this.scrollTo(scroller.tag, this.offset(scroller.tag) + delta);
  }

  /**
   * After a layout: a scroll view whose height changed keeps the focused
   * view in sight if it was in sight before (ReactScrollView.onSizeChanged
   * calls the framework's ScrollView.onSizeChanged, which does this), and an
   * offset past the new end is pulled back.
   */
  afterLayout(): void {
    const focused = this.focusedField();
    for (const node of this.host.fabric.allNodes()) {
      if (node.viewName !== 'RCTScrollView') continue;
      const state = this.state(node.tag);
      const height = this.host.localFrame(node.tag)?.height ?? 0;
      const old = state.height;
      state.height = height;
      if (state.offset > this.maxScroll(node.tag)) {
        const tag = node.tag;
        this.host.clock.setTimeout(() => this.scrollTo(tag, this.maxScroll(tag)));
      }
      if (old < 0 || Math.abs(old - height) < 1e-9 || focused === null) continue;
      const field = this.host.fabric.nodeByTag(focused);
      if (!field || this.scrollerOf(field)?.tag !== node.tag) continue;
      const view = this.host.frameOf(node.tag);
      const rect = this.host.frameOf(field.tag);
      const wasInSight = rect.y + rect.height >= view.y && rect.y <= view.y + old;
      if (!wasInSight) continue;
      const delta = this.deltaToShow(node, field);
      if (delta !== 0)
        this.host.clock.setTimeout(() => this.scrollTo(node.tag, this.offset(node.tag) + delta));
    }
  }

  /** JavaScript's commands (ReactScrollViewCommandHelper); an animated scroll lands at once here. */
  command(node: HostNode, command: string, args: unknown[]): boolean {
    if (command !== 'scrollTo') return false;
    const [, y] = args as [number, number];
    this.host.clock.setTimeout(() => this.scrollTo(node.tag, y));
    return true;
  }
}
