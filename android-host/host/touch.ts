import { FRAME_MS } from './clock';
import { ROOT_TAG, type HostCore } from './core';
import { EVENT_PRIORITY, type HostNode } from './fabric';
import type { Keyboard } from './keyboard';
import type { Frame } from './layout';
import type { Scrolling } from './scrolling';

export type Point = { x: number; y: number };

// ViewConfiguration's touch slop: how far a finger moves before a scroll view takes it as a drag.
const TOUCH_SLOP = 8;
// VelocityTracker looks at the last 100 ms of movement.
const VELOCITY_HORIZON_MS = 100;

const LEAVES = ['RCTText', 'AndroidTextInput', 'RNSVGSvgViewAndroid'];

function inside(frame: Frame, x: number, y: number): boolean {
  return x >= frame.x && x < frame.x + frame.width && y >= frame.y && y < frame.y + frame.height;
}

function intersect(a: Frame | null, b: Frame): Frame {
  if (!a) return b;
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x),
    height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y),
  };
}

/**
 * Fingers on the screen. JavaScript hears every touch of a gesture through
 * the root view (JSTouchDispatcher, ReactAndroid uimanager/JSTouchDispatcher.kt)
 * until a scroll view takes the gesture as a drag, when it hears a cancel
 * (NativeGestureUtil.notifyNativeGestureStarted) and the scroll view moves.
 */
export class Touch {
  constructor(
    private readonly host: HostCore,
    private readonly keyboard: Pick<Keyboard, 'top' | 'tapped'>,
    private readonly scrolling: Pick<
      Scrolling,
      'scrollerOf' | 'enabled' | 'canScroll' | 'beginDrag' | 'dragBy' | 'endDrag'
    >,
  ) {}

  /** The view a finger at (x, y) lands on, as TouchTargetHelper finds it. */
  hitTest(x: number, y: number): HostNode | null {
    const visit = (node: HostNode, clip: Frame | null): HostNode | null => {
      const frame = this.host.localFrame(node.tag) && this.host.frameOf(node.tag);
      if (!frame) return null;
      const pointerEvents = node.props.pointerEvents;
      if (pointerEvents === 'none') return null;
      if (clip && !inside(clip, x, y)) return null;
      const clips =
        node.props.overflow === 'hidden' ||
        node.props.overflow === 'scroll' ||
        node.viewName === 'RCTScrollView';
      if (pointerEvents !== 'box-only' && !LEAVES.includes(node.viewName)) {
        const childClip = clips ? intersect(clip, frame) : clip;
        for (const child of [...node.children].reverse()) {
          const hit = visit(child, childClip);
          if (hit) return hit;
        }
      }
      if (!inside(frame, x, y) || pointerEvents === 'box-none') return null;
      return node;
    };
    return visit(this.host.fabric.root, null);
  }

  /** A tap at (x, y): touch down, a short hold, touch up. Returns the view it landed on. */
  tap(x: number, y: number, holdMs = 50, whileDown?: () => void): HostNode {
    return this.path(
      [
        { x, y, t: 0 },
        { x, y, t: holdMs },
      ],
      whileDown,
    );
  }

  /**
   * A finger put down at `from`, moved to `to` over `durationMs` (one move
   * per frame), held there for `holdMs`, then lifted. A quick drag flings.
   */
  drag(from: Point, to: Point, durationMs: number, holdMs = 0): HostNode {
    const steps = Math.max(1, Math.round(durationMs / FRAME_MS));
    const path = Array.from({ length: steps + 1 }, (_, i) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
      t: (durationMs * i) / steps,
    }));
    if (holdMs > 0) path.push({ ...to, t: durationMs + holdMs });
    return this.path(path);
  }

  /** A finger that goes down at the first point, through the others at their times (ms from the start), and up at the last. */
  path(path: { x: number; y: number; t: number }[], whileDown?: () => void): HostNode {
    const start = path[0]!;
    if (start.y >= this.keyboard.top())
      throw new Error(`the keyboard covers (${start.x}, ${start.y}): the touch goes to the keyboard`);
    const target = this.hitTest(start.x, start.y);
    if (!target || target.tag === ROOT_TAG) throw new Error(`nothing to touch at (${start.x}, ${start.y})`);
    const origin = this.host.frameOf(target.tag);
    const began = this.host.clock.time();
    const touch = (p: Point) => ({
      pageX: p.x,
      pageY: p.y,
      locationX: p.x - origin.x,
      locationY: p.y - origin.y,
      target: target.tag,
      timestamp: this.host.clock.time(),
      identifier: 0,
    });
    const toJs = (type: string, p: Point, down: boolean) => {
      const t = touch(p);
      if (this.host.fabric.nodeByTag(target.tag))
        this.host.send(
          target.tag,
          type,
          { ...t, touches: down ? [t] : [], changedTouches: [t] },
          EVENT_PRIORITY.discrete,
        );
    };

    toJs('topTouchStart', start, true);
    const scroller = this.scrolling.scrollerOf(target);
    let dragging = false;
    let lastY = start.y;
    const samples: { y: number; t: number }[] = [{ y: start.y, t: began }];
    for (const point of path.slice(1)) {
      this.host.advance(began + point.t - this.host.clock.time());
      samples.push({ y: point.y, t: this.host.clock.time() });
      const moved = point.x !== start.x || point.y !== start.y;
      if (!dragging && moved && scroller && this.host.fabric.nodeByTag(scroller.tag)) {
        const takes =
          this.scrolling.enabled(scroller) &&
          this.scrolling.canScroll(scroller.tag) &&
          Math.abs(point.y - start.y) > TOUCH_SLOP;
        if (takes) {
          toJs('topTouchCancel', point, false);
          dragging = true;
          lastY = point.y;
          this.scrolling.beginDrag(scroller.tag);
          continue;
        }
      }
      if (dragging) {
        this.scrolling.dragBy(scroller!.tag, lastY - point.y);
        lastY = point.y;
      } else if (moved || point !== path[path.length - 1]) {
        toJs('topTouchMove', point, true);
      }
    }
    whileDown?.();
    const end = path[path.length - 1]!;
    if (dragging) {
      const now = this.host.clock.time();
      const recent = samples.filter((s) => s.t >= now - VELOCITY_HORIZON_MS);
      const first = recent[0]!;
      const dt = (now - first.t) / 1000;
      // Content moves against the finger: a finger going up scrolls towards the end.
      const velocity = dt > 0 ? (first.y - end.y) / dt : 0;
      this.scrolling.endDrag(scroller!.tag, velocity);
    } else {
      toJs('topTouchEnd', end, false);
      // An EditText takes the focus, or brings the keyboard back, from the tap itself.
      if (
        target.viewName === 'AndroidTextInput' &&
        target.props.editable !== false &&
        this.host.fabric.nodeByTag(target.tag)
      )
        this.keyboard.tapped(target.tag);
    }
    this.host.settle();
    return target;
  }
}
