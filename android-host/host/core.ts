import type { VirtualClock } from './clock';
import type { Device } from './device';
import type { FabricUIManager, HostNode } from './fabric';
import type { Frame } from './layout';

/** The tag of the root view, the surface the app runs in. */
export const ROOT_TAG = 1;

/**
 * What the native views' parts (touch, scrolling, text fields and the
 * keyboard, images, the window's configuration) ask of the host they live in:
 * its clock and committed tree, the views' frames, and events to JavaScript.
 * The host hands itself to each part as this, and any other part a part
 * needs beside it, so that no part knows the host's class.
 */
export interface HostCore {
  readonly clock: Pick<VirtualClock, 'time' | 'setTimeout' | 'clearTimeout'>;
  readonly fabric: Pick<FabricUIManager, 'root' | 'allNodes' | 'nodeByTag'>;
  readonly device: Device;
  /** The view's frame in the window; it must be on screen. */
  frameOf(tag: number): Frame;
  /** The view's frame in its parent, or undefined when it has none. */
  localFrame(tag: number): Frame | undefined;
  /** Lays the committed tree out again, after a scroll moved part of it. */
  relayout(): void;
  /** What the mounting layer does with a completed root. */
  afterCommit(): void;
  /** The view with this tag, of this kind if given; throws when it has left the screen. */
  requireNode(tag: number, viewName?: string): HostNode;
  /** Queues an event for the view, to reach the bundle on the next turn of the event loop. */
  later(tag: number, type: string, payload: Record<string, unknown>, priority?: number): void;
  /** Sends an event now; the view must still be on screen. */
  send(tag: number, type: string, payload: Record<string, unknown>, priority?: number): void;
  /** Emits a device event to JavaScript on the next turn. */
  emitDeviceEvent(name: string, payload: unknown): void;
  /** Runs one task in the bundle's context. */
  runTask(task: () => void): void;
  /** A module JavaScript registered as callable from the native side. */
  callable(name: string): Record<string, (...args: unknown[]) => unknown>;
  /** Runs what is due until the event loop is idle. */
  settle(): void;
  /** Moves the clock on, running what falls due. */
  advance(ms: number): void;
}
