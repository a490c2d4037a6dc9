import path from 'node:path';

import { loadYoga, type Yoga } from 'yoga-layout/load';

import { findBundle } from '../../helpers/bundle';
import { NativeAnimated } from './animated';
import { VirtualClock } from './clock';
import { Configuration } from './configuration';
import { ROOT_TAG, type HostCore } from './core';
import { PHONE, type Device } from './device';
import { devRecord } from './devModules';
import { EVENT_PRIORITY, FabricUIManager, type HostNode, type ShadowNode } from './fabric';
import { Images } from './images';
import { Keyboard } from './keyboard';
import { LayoutEngine, type Frame, type Placed } from './layout';
import { Network } from './network';
import { BundleRealm, type Failure } from './runtime';
import { Scrolling } from './scrolling';
import { Touch } from './touch';

export { type ImageAnswer } from './images';
export { type HostAnswer, type RequestLog } from './network';
export { type Failure } from './runtime';

export const PROJECT_ROOT = path.resolve(__dirname, '../..');
// ANDROID_HOST_EXPORT runs the scenarios on another plain-JavaScript export, such as a trial build.
export const DEFAULT_EXPORT = process.env.ANDROID_HOST_EXPORT
  ? path.resolve(process.env.ANDROID_HOST_EXPORT)
  : path.join(PROJECT_ROOT, 'dist-android-js');

let yogaLoaded: Promise<Yoga> | null = null;

export type HostOptions = {
  device?: Device;
  exportDir?: string;
  /** Native modules to leave out, as a build without them would. */
  withoutModules?: readonly string[];
  /** Runs a development export (`npm run build:android:dev`) as Expo Go does. */
  development?: boolean;
  /** Hooks for a measurement of the start (firstFrame.ts): nothing in a scenario uses them. */
  probe?: StartProbe;
};

export type StartProbe = {
  /** Just before the bundle runs, with its global object. */
  beforeBundle?: (global: Record<string, unknown>) => void;
  /** At each completed root, before the host lays it out. */
  onCommit?: () => void;
};

/**
 * A simulated Android phone that runs the app's exported JavaScript bundle the
 * way React Native's bridgeless runtime does: the globals it installs, the
 * Fabric UI manager, the native modules, the event loop with its timers and
 * frames, and yoga for layout. The native views' own behaviour lives beside
 * it: touch, scrolling, text fields and the keyboard, images, and the
 * window's configuration, each seeing the host only as its core (core.ts).
 * It knows nothing of the app; a screen on top of it finds things and acts as
 * a user would.
 */
export class AndroidHost implements HostCore {
  readonly clock: VirtualClock;
  readonly fabric: FabricUIManager;
  readonly animated: NativeAnimated;
  readonly touch: Touch;
  readonly scrolling: Scrolling;
  readonly keyboard: Keyboard;
  readonly images: Images;
  readonly network: Network;
  readonly configuration: Configuration;
  readonly announcements: string[] = [];
  readonly statusBar: Record<string, unknown> = {};
  /** Every event the views sent to JavaScript, in order. */
  readonly events: { tag: number; type: string }[] = [];
  /** Set once Back reached the activity's default handler, which puts the app in the background. */
  movedToBack = false;
  /** What a development bundle did with Expo Go's developer side. */
  readonly dev = devRecord();
  readonly realm: BundleRealm;
  private readonly layoutEngine: LayoutEngine;
  private frames = new Map<number, Placed>();
  private readonly sentLayouts = new Map<number, string>();
  private rootInstanceHandle: unknown = null;

  static async start(options: HostOptions = {}): Promise<AndroidHost> {
    yogaLoaded ??= loadYoga();
    const host = new AndroidHost(await yogaLoaded, options);
    host.realm.start(ROOT_TAG);
    host.settle();
    return host;
  }

  private constructor(yoga: Yoga, options: HostOptions) {
    const files = findBundle(options.exportDir ?? DEFAULT_EXPORT);
    // Each part gets the host's core and the parts it works with; none uses them before the host starts.
    this.scrolling = new Scrolling(this, () => this.keyboard.focused);
    this.keyboard = new Keyboard(this, this.scrolling);
    this.touch = new Touch(this, this.keyboard, this.scrolling);
    this.images = new Images(this);
    this.network = new Network(this);
    this.configuration = new Configuration(this, options.device ?? PHONE, this.keyboard);
    this.layoutEngine = new LayoutEngine(yoga, this.device.density);
    this.clock = new VirtualClock((task) => this.runTask(task));
    this.animated = new NativeAnimated(this.clock);
    this.fabric = new FabricUIManager(ROOT_TAG, () => this.device, {
      onCommit: () => {
        options.probe?.onCommit?.();
        this.afterCommit();
      },
      onCommand: (tag, command, args) => this.onCommand(tag, command, args),
      onAccessibilityEvent: () => {},
    });
    this.realm = new BundleRealm({
      files,
      clock: () => this.clock,
      fabric: this.fabric.bindings(),
      withoutModules: new Set(options.withoutModules ?? []),
      development: options.development ?? false,
      beforeBundle: options.probe?.beforeBundle,
      side: {
        device: () => this.device,
        measure: (node) => this.measure(node),
        rootNode: (rootTag, instanceHandle) => {
          this.rootInstanceHandle = instanceHandle;
          return { tag: rootTag, viewName: 'RootView', props: {}, children: [], instanceHandle };
        },
        parentNode: (reference) => this.parentNode(reference),
        documentPosition: (reference, other) => this.documentPosition(reference, other),
        animated: this.animated.module(),
        network: this.network.module(),
        announce: (text) => this.announcements.push(text),
        statusBar: this.statusBar,
        dimensions: () => this.configuration.dimensions(),
        defaultBack: () => (this.movedToBack = true),
        emitDeviceEvent: (name, payload) => this.emitDeviceEvent(name, payload),
        dev: this.dev,
      },
    });
  }

  /** What went wrong in the bundle or in the host so far. */
  get failures(): Failure[] {
    return this.realm.failures;
  }

  get modulesAsked(): ReadonlySet<string> {
    return this.realm.modulesAsked;
  }

  nativeModule(name: string): unknown {
    return this.realm.nativeModule(name);
  }

  hostError(message: string): never {
    return this.realm.hostError(message);
  }

  /** Runs one task in the bundle's context; its microtasks run right after it, as on the device. */
  runTask(task: () => void): void {
    this.realm.runTask(task);
  }

  /** Runs a piece of JavaScript in the bundle's realm, as one task. */
  runInBundle(code: string): void {
    this.realm.runInBundle(code);
    this.settle();
  }

  /** Unmounts the surface, as the activity's end does. */
  stop(): void {
    this.realm.stop(ROOT_TAG);
    this.settle();
  }

  /** Forgets the records kept for scenarios (events, requests, views ever committed), so that a long run measures the app alone. */
  forgetRecords(): void {
    this.events.length = 0;
    this.announcements.length = 0;
    this.images.requests.length = 0;
    this.network.requests.length = 0;
    this.fabric.committedViews.clear();
  }

  takeFailures(): Failure[] {
    return this.realm.takeFailures();
  }

  assertHealthy(): void {
    this.realm.assertHealthy();
  }

  settle(): void {
    this.clock.settle();
  }

  advance(ms: number): void {
    this.clock.advance(ms);
  }

  get device(): Device {
    return this.configuration.device;
  }

  // --- the committed tree and its layout ---

  tree(): HostNode {
    return this.fabric.root;
  }

  frameOf(tag: number): Frame {
    const placed = this.frames.get(tag);
    if (!placed) throw new Error(`view ${tag} is not on screen`);
    return placed.window;
  }

  /** The view's frame in its parent, or undefined when it has none. */
  localFrame(tag: number): Frame | undefined {
    return this.frames.get(tag)?.local;
  }

  relayout(): void {
    this.frames = this.layoutEngine.layout(this.fabric.root, {
      fontScale: this.device.fontScale,
      scrollOffset: (tag) => this.scrolling.offset(tag),
    });
  }

  /** What the mounting layer does with a completed root: lay out, update the native views, send layout events. */
  afterCommit(): void {
    this.relayout();
    for (const node of this.fabric.allNodes()) {
      const { props, tag, viewName } = node;
      if (viewName === 'AndroidTextInput') this.keyboard.syncInput(node);
      if (viewName === 'RCTImageView') this.images.update(node);
      if (props.onLayout) {
        const local = this.frames.get(tag)?.local;
        const key = JSON.stringify(local);
        if (local && this.sentLayouts.get(tag) !== key) {
          this.sentLayouts.set(tag, key);
          this.later(tag, 'topLayout', { layout: local });
        }
      }
    }
    this.configuration.afterCommit();
    this.scrolling.afterLayout();
    // Native views that left the tree are gone, with what was kept for them.
    const gone = (tag: number) => !this.fabric.nodeByTag(tag);
    for (const views of [
      this.sentLayouts,
      this.configuration.views,
      this.scrolling.views,
      this.keyboard.fields,
      this.images.views,
    ])
      for (const tag of views.keys()) if (gone(tag)) views.delete(tag);
  }

  /** Queues an event for the view, to reach the bundle on the next turn of the event loop. */
  later(
    tag: number,
    type: string,
    payload: Record<string, unknown>,
    priority: number = EVENT_PRIORITY.default,
  ): void {
    this.clock.setTimeout(() => {
      if (this.fabric.nodeByTag(tag)) this.dispatch(tag, type, payload, priority);
    });
  }

  /** Sends an event now; the view must still be on screen. */
  send(
    tag: number,
    type: string,
    payload: Record<string, unknown>,
    priority: number = EVENT_PRIORITY.default,
  ): void {
    if (!this.fabric.nodeByTag(tag))
      throw new Error(`event ${type} for view ${tag}, which is no longer on screen`);
    this.runTask(() => this.dispatch(tag, type, payload, priority));
    this.settle();
  }

  private dispatch(tag: number, type: string, payload: Record<string, unknown>, priority: number): void {
    this.events.push({ tag, type });
    this.fabric.dispatch(tag, type, payload, priority);
  }

  /** Emits a device event through RCTDeviceEventEmitter on the next turn, as ReactContext.emitDeviceEvent does. */
  emitDeviceEvent(name: string, payload: unknown): void {
    this.clock.setTimeout(() => this.callable('RCTDeviceEventEmitter').emit(name, payload));
  }

  requireNode(tag: number, viewName?: string): HostNode {
    const node = this.fabric.nodeByTag(tag);
    if (!node) throw new Error(`view ${tag} is no longer on screen`);
    if (viewName && node.viewName !== viewName)
      throw new Error(`view ${tag} is a ${node.viewName}, not a ${viewName}`);
    return node;
  }

  // As ReactCommon/react/nativemodule/dom/NativeDOM.cpp (getParentNode): the
  // document (a surface id) has no parent; the root's parent is the document;
  // any other node's is its parent in the last committed tree, the root's
  // linked handle standing for the root, and none once it has left the tree.
  private parentNode(reference: unknown): unknown {
    if (typeof reference === 'number') return undefined;
    const tag = (reference as ShadowNode | null)?.tag;
    if (tag === ROOT_TAG) return ROOT_TAG;
    const parent = tag === undefined ? undefined : this.fabric.nodeByTag(tag)?.parent;
    if (!parent) return undefined;
    return parent.tag === ROOT_TAG ? this.rootInstanceHandle : parent.instanceHandle;
  }

  // As ReactCommon/react/renderer/dom/DOM.cpp (compareDocumentPosition), by
  // each node's path of child indices from the root in the last committed
  // tree; a surface id stands for the document, which the root represents.
  private documentPosition(reference: unknown, other: unknown): number {
    const [DISCONNECTED, PRECEDING, FOLLOWING, CONTAINS, CONTAINED_BY] = [1, 2, 4, 8, 16];
    if (typeof reference === 'number' && typeof other === 'number') return DISCONNECTED;
    const tagOf = (ref: unknown) => (typeof ref === 'number' ? ROOT_TAG : (ref as ShadowNode | null)?.tag);
    const pathOf = (tag: number | undefined): number[] | null => {
      const path: number[] = [];
      let node = tag === undefined ? undefined : this.fabric.nodeByTag(tag);
      if (!node) return null;
      for (; node.parent; node = node.parent) path.unshift(node.parent.children.indexOf(node));
      return node.tag === ROOT_TAG ? path : null;
    };
    const [a, b] = [pathOf(tagOf(reference)), pathOf(tagOf(other))];
    if (!a || !b) return DISCONNECTED;
    // The document contains every connected node; the root stands for it.
    if (typeof reference === 'number') return CONTAINED_BY | FOLLOWING;
    if (typeof other === 'number') return CONTAINS | PRECEDING;
    let i = 0;
    while (i < a.length && i < b.length && a[i] === b[i]) i++;
    if (i === a.length && i === b.length) return 0;
    if (i === a.length) return CONTAINED_BY | FOLLOWING;
    if (i === b.length) return CONTAINS | PRECEDING;
    return a[i]! > b[i]! ? PRECEDING : FOLLOWING;
  }

  private measure(reference: unknown) {
    const tag = (reference as ShadowNode | null)?.tag;
    const placed = tag === undefined ? undefined : this.frames.get(tag);
    if (!placed) return { x: 0, y: 0, width: 0, height: 0, pageX: 0, pageY: 0 };
    return { ...placed.local, pageX: placed.window.x, pageY: placed.window.y };
  }

  callable(name: string): Record<string, (...args: unknown[]) => unknown> {
    return this.realm.callable(name);
  }

  private onCommand(tag: number, command: string, args: unknown[]): void {
    const node = this.fabric.nodeByTag(tag);
    if (!node) return this.hostError(`command ${command} for view ${tag}, which is no longer on screen`);
    if (node.viewName === 'AndroidTextInput' && this.keyboard.command(node, command, args)) return;
    if (node.viewName === 'RCTScrollView' && this.scrolling.command(node, command, args)) return;
    if (command === 'hotspotUpdate' || command === 'setPressed') return;
    this.hostError(`the Android host does not simulate the command ${command} of ${node.viewName}`);
  }
}
