import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { loadYoga, type Yoga } from 'yoga-layout/load';

import { NativeAnimated } from './animated';
import { findBundle, Symbolicator, type BundleFiles } from './bundle';
import { VirtualClock } from './clock';
import { Configuration } from './configuration';
import { PHONE, type Device } from './device';
import { EVENT_PRIORITY, FabricUIManager, type HostNode, type ShadowNode } from './fabric';
import { Images } from './images';
import { Keyboard } from './keyboard';
import { LayoutEngine, type Frame, type Placed } from './layout';
import { NATIVE_MODULES, strictModule, strictObject, type NativeSide } from './nativeModules';
import { Scrolling } from './scrolling';
import { Touch } from './touch';

export { type ImageAnswer } from './images';

export const ROOT_TAG = 1;
// performance.now() on a phone counts from boot, not from the app's start;
// React Native's scroll view takes a touch within 16 ms of time zero for the
// end of a fling. An hour of uptime.
const UPTIME_AT_START_MS = 3_600_000;
export const PROJECT_ROOT = path.resolve(__dirname, '../..');
// ANDROID_HOST_EXPORT runs the scenarios on another plain-JavaScript export, such as a trial build.
export const DEFAULT_EXPORT = process.env.ANDROID_HOST_EXPORT
  ? path.resolve(process.env.ANDROID_HOST_EXPORT)
  : path.join(PROJECT_ROOT, 'dist-android-js');

// The console polyfill's levels for nativeLoggingHook (react-native/Libraries/polyfills/console.js).
const CONSOLE_LEVELS = ['console (trace level)', 'console (info level)', 'console.warn', 'console.error'];

let yogaLoaded: Promise<Yoga> | null = null;
// One compilation per bundle file serves every host of the test file.
const compiled = new Map<string, vm.Script>();

function compile(files: BundleFiles): vm.Script {
  let script = compiled.get(files.js);
  if (!script) {
    script = new vm.Script(readFileSync(files.js, 'utf8'), { filename: files.js });
    compiled.set(files.js, script);
  }
  return script;
}

export type HostOptions = {
  device?: Device;
  exportDir?: string;
  /** Native modules to leave out, as a build without them would. */
  withoutModules?: readonly string[];
};

export type Failure = { kind: string; message: string; stack: string[] };

/**
 * A simulated Android phone that runs the app's exported JavaScript bundle the
 * way React Native's bridgeless runtime does: the globals it installs, the
 * Fabric UI manager, the native modules, the event loop with its timers and
 * frames, and yoga for layout. The native views' own behaviour lives beside
 * it: touch, scrolling, text fields and the keyboard, images, and the
 * window's configuration. It knows nothing of the app; a screen on top of it
 * finds things and acts as a user would.
 */
export class AndroidHost {
  readonly clock: VirtualClock;
  readonly fabric: FabricUIManager;
  readonly animated: NativeAnimated;
  readonly touch: Touch;
  readonly scrolling: Scrolling;
  readonly keyboard: Keyboard;
  readonly images: Images;
  readonly configuration: Configuration;
  readonly announcements: string[] = [];
  readonly statusBar: Record<string, unknown> = {};
  readonly failures: Failure[] = [];
  /** Every event the views sent to JavaScript, in order. */
  readonly events: { tag: number; type: string }[] = [];
  /** Set once Back reached the activity's default handler, which puts the app in the background. */
  movedToBack = false;
  private started = false;
  /** Every native module the bundle asked for, whether or not the host has it. */
  readonly modulesAsked = new Set<string>();
  private readonly context: vm.Context;
  private readonly trampoline = new vm.Script('globalThis.__korvaneHostTask()');
  private readonly callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  private readonly layoutEngine: LayoutEngine;
  private readonly symbolicator: Symbolicator;
  private frames = new Map<number, Placed>();
  private readonly sentLayouts = new Map<number, string>();
  // The runtime's microtask queue for queueMicrotask; promise jobs of the
  // bundle's realm run in its own queue, which V8 drains after every task.
  private readonly microtasks: (() => void)[] = [];
  private readonly script: vm.Script;
  private readonly withoutModules: ReadonlySet<string>;
  /** A native module as the bundle gets it. */
  nativeModule: (name: string) => unknown = () => null;

  static async start(options: HostOptions = {}): Promise<AndroidHost> {
    yogaLoaded ??= loadYoga();
    const host = new AndroidHost(await yogaLoaded, options);
    host.run();
    return host;
  }

  private constructor(yoga: Yoga, options: HostOptions) {
    const files = findBundle(options.exportDir ?? DEFAULT_EXPORT);
    this.configuration = new Configuration(this, options.device ?? PHONE);
    this.symbolicator = new Symbolicator(files);
    this.layoutEngine = new LayoutEngine(yoga, this.device.density);
    this.clock = new VirtualClock((task) => this.runTask(task));
    this.animated = new NativeAnimated(this.clock);
    this.fabric = new FabricUIManager(ROOT_TAG, () => this.device, {
      onCommit: () => this.afterCommit(),
      onCommand: (tag, command, args) => this.onCommand(tag, command, args),
      onAccessibilityEvent: () => {},
    });
    this.touch = new Touch(this);
    this.scrolling = new Scrolling(this);
    this.keyboard = new Keyboard(this);
    this.images = new Images(this);
    this.withoutModules = new Set(options.withoutModules ?? []);
    this.context = vm.createContext(this.globals(files), { microtaskMode: 'afterEvaluate' });
    this.script = compile(files);
  }

  get device(): Device {
    return this.configuration.device;
  }

  // The bridgeless runtime's globals: what React Native's C++ host installs before the bundle runs.
  private globals(files: BundleFiles): Record<string, unknown> {
    const side: NativeSide = {
      device: () => this.device,
      scriptURL: `file://${files.js}`,
      now: () => UPTIME_AT_START_MS + this.clock.time(),
      queueMicrotask: (callback) => {
        this.microtasks.push(callback);
      },
      measure: (node) => this.measure(node),
      rootNode: (rootTag) => ({
        tag: rootTag,
        viewName: 'RootView',
        props: {},
        children: [],
        instanceHandle: null,
      }),
      animated: this.animated.module(),
      report: (kind, detail) => this.reportFromBundle(kind, detail),
      announce: (text) => this.announcements.push(text),
      statusBar: this.statusBar,
      dimensions: () => this.configuration.dimensions(),
      defaultBack: () => (this.movedToBack = true),
    };
    const modules = new Map<string, unknown>();
    const turboModule = (name: string) => {
      if (modules.has(name)) return modules.get(name);
      this.modulesAsked.add(name);
      const entry = this.withoutModules.has(name) ? undefined : NATIVE_MODULES[name];
      if (!entry)
        return this.hostError(`the app asks for the native module ${name}, which the Android host lacks`);
      const module = entry.notOnAndroid
        ? null
        : strictModule(name, entry, side, (e) => this.note('host', e.message));
      modules.set(name, module);
      return module;
    };
    this.nativeModule = turboModule;
    return {
      RN$Bridgeless: true,
      __turboModuleProxy: turboModule,
      nativeModuleProxy: new Proxy(
        {},
        { get: (_t, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
      ),
      nativeFabricUIManager: strictObject('nativeFabricUIManager', this.fabric.bindings(), [], (e) =>
        this.note('host', e.message),
      ),
      RN$registerCallableModule: (
        name: string,
        factory: () => Record<string, (...args: unknown[]) => unknown>,
      ) => {
        this.callables.set(name, factory);
      },
      nativePerformanceNow: () => UPTIME_AT_START_MS + this.clock.time(),
      // Every level reaches logcat on a phone, and the app logs nothing. The one line React Native
      // itself logs at every start (AppRegistryImpl.runApplication) is the framework's, not the app's.
      nativeLoggingHook: (message: string, level: number) => {
        if (level === 1 && message === 'Running "main"' && this.clock.time() === 0 && !this.started) return;
        this.note(CONSOLE_LEVELS[level] ?? `console (level ${level})`, message, new Error().stack);
      },
      setTimeout: (callback: () => void, ms?: number) => this.clock.setTimeout(callback, ms),
      clearTimeout: (id: number) => this.clock.clearTimeout(id),
      setInterval: (callback: () => void, ms?: number) => this.clock.setTimeout(callback, ms, ms ?? 0),
      clearInterval: (id: number) => this.clock.clearTimeout(id),
      requestAnimationFrame: (callback: (time: number) => void) => this.clock.requestAnimationFrame(callback),
      cancelAnimationFrame: (id: number) => this.clock.cancelAnimationFrame(id),
      // With it, React Native keeps the engine's own promises, as on a phone.
      HermesInternal: { hasPromise: () => true },
    };
  }

  hostError(message: string): never {
    this.note('host', message);
    throw new Error(message);
  }

  private note(kind: string, message: string, stack?: string): void {
    this.failures.push({ kind, message, stack: stack ? this.symbolicator.stack(stack) : [] });
  }

  private reportFromBundle(kind: string, detail: unknown): void {
    const data = detail as {
      message?: string;
      stack?: { file?: string; lineNumber?: number; column?: number; methodName?: string }[];
    };
    this.failures.push({
      kind,
      message: String(data?.message ?? detail),
      stack: this.symbolicator.frames(data?.stack ?? []),
    });
  }

  /** Runs one task in the bundle's context; its microtasks run right after it, as on the device. */
  runTask(task: () => void): void {
    this.evaluate(task);
    while (this.microtasks.length > 0) this.evaluate(this.microtasks.shift()!);
  }

  /** Runs a piece of JavaScript in the bundle's realm, as one task. */
  runInBundle(code: string): void {
    this.runTask(() => vm.runInContext(code, this.context));
    this.settle();
  }

  private evaluate(task: () => void): void {
    this.context.__korvaneHostTask = task;
    try {
      this.trampoline.runInContext(this.context);
    } catch (error) {
      const e = error as Error;
      this.note('uncaught', String(e?.message ?? e), e?.stack);
    } finally {
      this.context.__korvaneHostTask = undefined;
    }
  }

  private run(): void {
    this.runTask(() => this.script.runInContext(this.context));
    if (this.failures.length === 0) {
      this.runTask(() => {
        const registry = this.context.RN$AppRegistry as
          { runApplication(name: string, params: unknown, displayMode: number): void } | undefined;
        if (!registry) this.hostError('the bundle did not set up RN$AppRegistry');
        registry.runApplication('main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true }, 1);
        this.started = true;
      });
    }
    this.settle();
  }

  /** Unmounts the surface, as the activity's end does. */
  stop(): void {
    this.runTask(() => (this.context.RN$stopSurface as (tag: number) => void)(ROOT_TAG));
    this.settle();
  }

  /** Forgets the records kept for scenarios (events, requests, views ever committed), so that a long run measures the app alone. */
  forgetRecords(): void {
    this.events.length = 0;
    this.announcements.length = 0;
    this.images.requests.length = 0;
    this.fabric.committedViews.clear();
  }

  /** Hands over what went wrong so far, and forgets it. */
  takeFailures(): Failure[] {
    return this.failures.splice(0);
  }

  /** Throws when anything went wrong in the bundle or in the host since the start. */
  assertHealthy(): void {
    if (this.failures.length === 0) return;
    const text = this.failures
      .map((f) => [`${f.kind}: ${f.message}`, ...f.stack.map((line) => `    at ${line}`)].join('\n'))
      .join('\n');
    throw new Error(`the Android bundle reported problems:\n${text}`);
  }

  settle(): void {
    this.clock.settle();
  }

  advance(ms: number): void {
    this.clock.advance(ms);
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

  private measure(reference: unknown) {
    const tag = (reference as ShadowNode | null)?.tag;
    const placed = tag === undefined ? undefined : this.frames.get(tag);
    if (!placed) return { x: 0, y: 0, width: 0, height: 0, pageX: 0, pageY: 0 };
    return { ...placed.local, pageX: placed.window.x, pageY: placed.window.y };
  }

  callable(name: string): Record<string, (...args: unknown[]) => unknown> {
    const factory = this.callables.get(name);
    if (!factory) throw new Error(`the bundle registered no callable module ${name}`);
    return factory();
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
