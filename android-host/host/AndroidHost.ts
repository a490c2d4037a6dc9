import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { loadYoga, type Yoga } from 'yoga-layout/load';

import { NativeAnimated } from './animated';
import { findBundle, Symbolicator, type BundleFiles } from './bundle';
import { VirtualClock } from './clock';
import { PHONE, type Device } from './device';
import { EVENT_PRIORITY, FabricUIManager, type HostNode, type ShadowNode } from './fabric';
import { LayoutEngine, type Frame, type Placed } from './layout';
import { NATIVE_MODULES, strictModule, strictObject, type NativeSide } from './nativeModules';

const ROOT_TAG = 1;
// performance.now() on a phone counts from boot, not from the app's start;
// React Native's scroll view takes a touch within 16 ms of time zero for the
// end of a fling. An hour of uptime.
const UPTIME_AT_START_MS = 3_600_000;
export const PROJECT_ROOT = path.resolve(__dirname, '../..');
export const DEFAULT_EXPORT = path.join(PROJECT_ROOT, 'dist-android-js');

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

/** A decoded image's natural size, or a failure with the loader's message (which Android may leave null). */
export type ImageAnswer = { width: number; height: number } | { error: string | null };

export type Failure = { kind: string; message: string; stack: string[] };

/**
 * A simulated Android phone that runs the app's exported JavaScript bundle the
 * way React Native's bridgeless runtime does: the globals it installs, the
 * Fabric UI manager, the native modules, the event loop with its timers and
 * frames, and yoga for layout. It knows nothing of the app; a screen on top
 * of it finds things and acts as a user would.
 */
export class AndroidHost {
  readonly clock: VirtualClock;
  readonly fabric: FabricUIManager;
  readonly animated: NativeAnimated;
  readonly announcements: string[] = [];
  readonly statusBar: Record<string, unknown> = {};
  readonly failures: Failure[] = [];
  private device: Device;
  private rootInstanceHandle: unknown = null;
  private readonly context: vm.Context;
  private readonly trampoline = new vm.Script('globalThis.__korvaneHostTask()');
  private readonly callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  private readonly layoutEngine: LayoutEngine;
  private readonly symbolicator: Symbolicator;
  private frames = new Map<number, Placed>();
  private readonly sentLayouts = new Map<number, string>();
  private readonly scrollOffsets = new Map<number, number>();
  private readonly images = new Map<number, { uri: string; answered: boolean }>();
  /** Every download an image view started, in order. */
  readonly imageRequests: { tag: number; uri: string }[] = [];
  private readonly insetsSent = new Set<number>();
  private readonly inputs = new Map<number, { text: string; eventCount: number }>();
  focusedInput: number | null = null;
  keyboardShown = false;
  // The runtime's microtask queue for queueMicrotask; promise jobs of the
  // bundle's realm run in its own queue, which V8 drains after every task.
  private readonly microtasks: (() => void)[] = [];

  static async start(options: HostOptions = {}): Promise<AndroidHost> {
    yogaLoaded ??= loadYoga();
    const host = new AndroidHost(await yogaLoaded, options);
    host.run();
    return host;
  }

  private constructor(yoga: Yoga, options: HostOptions) {
    this.device = options.device ?? PHONE;
    const files = findBundle(options.exportDir ?? DEFAULT_EXPORT);
    this.symbolicator = new Symbolicator(files);
    this.layoutEngine = new LayoutEngine(yoga, this.device.density);
    this.clock = new VirtualClock((task) => this.runTask(task));
    this.animated = new NativeAnimated(this.clock);
    this.fabric = new FabricUIManager(ROOT_TAG, () => this.device, {
      onCommit: () => this.afterCommit(),
      onCommand: (tag, command, args) => this.onCommand(tag, command, args),
      onAccessibilityEvent: () => {},
    });
    this.withoutModules = new Set(options.withoutModules ?? []);
    this.context = vm.createContext(this.globals(files), { microtaskMode: 'afterEvaluate' });
    this.script = compile(files);
  }

  private readonly script: vm.Script;
  private readonly withoutModules: ReadonlySet<string>;
  /** A native module as the bundle gets it. */
  nativeModule: (name: string) => unknown = () => null;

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
      rootNode: (rootTag, instanceHandle) => {
        this.rootInstanceHandle = instanceHandle;
        return { tag: rootTag, viewName: 'RootView', props: {}, children: [], instanceHandle };
      },
      parentNode: (reference) => this.parentNode(reference),
      animated: this.animated.module(),
      report: (kind, detail) => this.reportFromBundle(kind, detail),
      announce: (text) => this.announcements.push(text),
      statusBar: this.statusBar,
    };
    const modules = new Map<string, unknown>();
    const turboModule = (name: string) => {
      if (modules.has(name)) return modules.get(name);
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
      nativeLoggingHook: (message: string, level: number) => {
        // 2 and 3 are console.warn and console.error (the console polyfill's levels).
        if (level >= 2) this.note(level === 2 ? 'console.warn' : 'console.error', message, new Error().stack);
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

  private hostError(message: string): never {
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
    while (this.microtasks.length > 0) {
      const callback = this.microtasks.shift()!;
      this.evaluate(callback);
    }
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
      });
    }
    this.settle();
  }

  /** Unmounts the surface, as the activity's end does. */
  stop(): void {
    this.runTask(() => (this.context.RN$stopSurface as (tag: number) => void)(ROOT_TAG));
    this.settle();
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

  // --- the screen and its layout ---

  get size(): Device {
    return this.device;
  }

  tree(): HostNode {
    return this.fabric.root;
  }

  frameOf(tag: number): Frame {
    const placed = this.frames.get(tag);
    if (!placed) throw new Error(`view ${tag} is not on screen`);
    return placed.window;
  }

  private relayout(): void {
    this.frames = this.layoutEngine.layout(this.fabric.root, {
      fontScale: this.device.fontScale,
      scrollOffset: (tag) => this.scrollOffsets.get(tag) ?? 0,
    });
  }

  private afterCommit(): void {
    this.relayout();
    if (this.focusedInput !== null) this.clock.setTimeout(() => this.revealFocused());
    for (const node of this.fabric.allNodes()) {
      const { props, tag, viewName } = node;
      if (viewName === 'AndroidTextInput') this.syncInput(node);
      if (props.onLayout) {
        const local = this.frames.get(tag)?.local;
        const key = JSON.stringify(local);
        if (local && this.sentLayouts.get(tag) !== key) {
          this.sentLayouts.set(tag, key);
          this.later(tag, 'topLayout', { layout: local });
        }
      }
      if (viewName === 'RCTImageView') {
        // ReactImageView starts a download when its source's address changes, and only then.
        const uri = (props.source as { uri?: string }[] | undefined)?.[0]?.uri;
        if (uri && this.images.get(tag)?.uri !== uri) {
          this.images.set(tag, { uri, answered: false });
          this.imageRequests.push({ tag, uri });
          this.later(tag, 'topLoadStart', {});
        }
      }
      if (viewName === 'RNCSafeAreaProvider' && !this.insetsSent.has(tag)) {
        this.insetsSent.add(tag);
        this.sendInsets(tag);
      }
    }
  }

  private sendInsets(tag: number): void {
    const frame = this.frames.get(tag)?.window ?? {
      x: 0,
      y: 0,
      width: this.device.width,
      height: this.device.height,
    };
    this.later(tag, 'topInsetsChange', { insets: this.device.insets, frame });
  }

  /** Queues an event for the view, to reach the bundle on the next turn of the event loop. */
  later(
    tag: number,
    type: string,
    payload: Record<string, unknown>,
    priority: number = EVENT_PRIORITY.default,
  ): void {
    this.clock.setTimeout(() => {
      if (this.fabric.nodeByTag(tag)) this.fabric.dispatch(tag, type, payload, priority);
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
    this.runTask(() => this.fabric.dispatch(tag, type, payload, priority));
    this.settle();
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

  private measure(reference: unknown) {
    const tag = (reference as ShadowNode | null)?.tag;
    const placed = tag === undefined ? undefined : this.frames.get(tag);
    if (!placed) return { x: 0, y: 0, width: 0, height: 0, pageX: 0, pageY: 0 };
    return { ...placed.local, pageX: placed.window.x, pageY: placed.window.y };
  }

  /** Changes the phone's window, font scale or insets, as a rotation or a settings change would. */
  reconfigure(changes: Partial<Device>): void {
    this.device = { ...this.device, ...changes };
    const windowPhysicalPixels = {
      width: this.device.width * this.device.density,
      height: this.device.height * this.device.density,
      scale: this.device.density,
      fontScale: this.device.fontScale,
      densityDpi: Math.round(this.device.density * 160),
    };
    this.runTask(() =>
      this.callable('RCTDeviceEventEmitter').emit('didUpdateDimensions', {
        window: windowPhysicalPixels,
        screen: windowPhysicalPixels,
      }),
    );
    this.fabric.root.props = { width: this.device.width, height: this.device.height };
    this.afterCommit();
    for (const tag of this.insetsSent) this.sendInsets(tag);
    this.settle();
  }

  callable(name: string): Record<string, (...args: unknown[]) => unknown> {
    const factory = this.callables.get(name);
    if (!factory) throw new Error(`the bundle registered no callable module ${name}`);
    return factory();
  }

  // --- touch ---

  /** The view a finger at (x, y) lands on, as Android's touch target search finds it. */
  hitTest(x: number, y: number): HostNode | null {
    const visit = (node: HostNode, clip: Frame | null): HostNode | null => {
      const frame = this.frames.get(node.tag)?.window;
      if (!frame) return null;
      const pointerEvents = node.props.pointerEvents;
      if (pointerEvents === 'none') return null;
      const inside = x >= frame.x && x < frame.x + frame.width && y >= frame.y && y < frame.y + frame.height;
      if (clip && !(x >= clip.x && x < clip.x + clip.width && y >= clip.y && y < clip.y + clip.height))
        return null;
      const clips =
        node.props.overflow === 'hidden' ||
        node.props.overflow === 'scroll' ||
        node.viewName === 'RCTScrollView';
      if (
        pointerEvents !== 'box-only' &&
        !['RCTText', 'AndroidTextInput', 'RNSVGSvgViewAndroid'].includes(node.viewName)
      ) {
        const childClip = clips ? intersect(clip, frame) : clip;
        for (const child of [...node.children].reverse()) {
          const hit = visit(child, childClip);
          if (hit) return hit;
        }
      }
      if (!inside || pointerEvents === 'box-none') return null;
      return node;
    };
    return visit(this.fabric.root, null);
  }

  /** A tap at (x, y): touch down, a short hold, touch up. Returns the view it landed on. */
  tap(x: number, y: number, holdMs = 50): HostNode {
    if (y >= this.keyboardTop())
      throw new Error(`the keyboard covers (${x}, ${y}): the tap goes to the keyboard`);
    const target = this.hitTest(x, y);
    if (!target || target.tag === ROOT_TAG) throw new Error(`nothing to tap at (${x}, ${y})`);
    const frame = this.frameOf(target.tag);
    const touch = (timestamp: number) => ({
      pageX: x,
      pageY: y,
      locationX: x - frame.x,
      locationY: y - frame.y,
      target: target.tag,
      timestamp,
      identifier: 0,
    });
    const down = touch(this.clock.time());
    this.send(
      target.tag,
      'topTouchStart',
      { ...down, touches: [down], changedTouches: [down] },
      EVENT_PRIORITY.discrete,
    );
    this.advance(holdMs);
    const up = touch(this.clock.time());
    if (this.fabric.nodeByTag(target.tag)) {
      this.send(
        target.tag,
        'topTouchEnd',
        { ...up, touches: [], changedTouches: [up] },
        EVENT_PRIORITY.discrete,
      );
    }
    // An EditText takes the focus from the tap itself, before JavaScript hears of it.
    if (target.viewName === 'AndroidTextInput' && target.props.editable !== false)
      this.focusInput(target.tag);
    this.settle();
    return target;
  }

  // --- scrolling ---

  scrollOffset(tag: number): number {
    return this.scrollOffsets.get(tag) ?? 0;
  }

  /** The largest offset a scroll view can scroll to. */
  maxScroll(tag: number): number {
    const node = this.requireNode(tag, 'RCTScrollView');
    const content = node.children[0];
    if (!content) return 0;
    const viewport = this.frames.get(tag)!.local.height;
    return Math.max(0, this.frames.get(content.tag)!.local.height - viewport);
  }

  /** Drags a scroll view to `offset` (clamped), and tells the bundle as Android does. */
  scrollTo(tag: number, offset: number): void {
    const node = this.requireNode(tag, 'RCTScrollView');
    const y = Math.min(Math.max(0, offset), this.maxScroll(tag));
    this.scrollOffsets.set(tag, y);
    this.relayout();
    const viewport = this.frames.get(tag)!.local;
    const content = this.frames.get(node.children[0]?.tag ?? -1)?.local ?? { width: 0, height: 0 };
    this.send(
      tag,
      'topScroll',
      {
        contentOffset: { x: 0, y },
        contentSize: { width: content.width, height: content.height },
        layoutMeasurement: { width: viewport.width, height: viewport.height },
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        zoomScale: 1,
        responderIgnoreScroll: true,
      },
      EVENT_PRIORITY.continuous,
    );
  }

  private requireNode(tag: number, viewName?: string): HostNode {
    const node = this.fabric.nodeByTag(tag);
    if (!node) throw new Error(`view ${tag} is no longer on screen`);
    if (viewName && node.viewName !== viewName)
      throw new Error(`view ${tag} is a ${node.viewName}, not a ${viewName}`);
    return node;
  }

  // --- text fields and the keyboard ---

  private syncInput(node: HostNode): void {
    const state = this.inputs.get(node.tag) ?? { text: '', eventCount: 0 };
    const { text, mostRecentEventCount } = node.props;
    // A controlled field's text from JavaScript wins only once it has seen every edit.
    if (typeof text === 'string' && Number(mostRecentEventCount ?? 0) >= state.eventCount) state.text = text;
    this.inputs.set(node.tag, state);
  }

  inputText(tag: number): string {
    this.requireNode(tag, 'AndroidTextInput');
    return this.inputs.get(tag)?.text ?? '';
  }

  /** Types characters one by one into the focused field, as a keyboard does. */
  type(text: string): void {
    const tag = this.focusedInput;
    if (tag === null) throw new Error('typing with no text field focused');
    for (const char of text) {
      const node = this.requireNode(tag, 'AndroidTextInput');
      const state = this.inputs.get(tag)!;
      state.text += char;
      state.eventCount++;
      const length = state.text.length;
      this.send(node.tag, 'topChange', {
        text: state.text,
        eventCount: state.eventCount,
        selection: { start: length, end: length },
      });
    }
  }

  /** Presses the keyboard's action key (next, done, …) in the focused field. */
  editorAction(): void {
    const tag = this.focusedInput;
    if (tag === null) throw new Error('an editor action with no text field focused');
    const node = this.requireNode(tag, 'AndroidTextInput');
    const text = this.inputs.get(tag)?.text ?? '';
    const behavior = node.props.submitBehavior ?? (node.props.multiline ? 'newline' : 'blurAndSubmit');
    if (behavior === 'newline') return this.type('\n');
    this.later(tag, 'topSubmitEditing', { text }, EVENT_PRIORITY.discrete);
    if (behavior === 'blurAndSubmit') this.blurInput(tag);
    this.settle();
  }

  private onCommand(tag: number, command: string, args: unknown[]): void {
    const node = this.fabric.nodeByTag(tag);
    if (!node) return this.hostError(`command ${command} for view ${tag}, which is no longer on screen`);
    if (node.viewName === 'AndroidTextInput') {
      if (command === 'focus') return this.focusInput(tag);
      if (command === 'blur') return this.blurInput(tag);
      if (command === 'setTextAndSelection') {
        const [eventCount, text] = args as [number, string | null];
        const state = this.inputs.get(tag)!;
        if (typeof text === 'string' && eventCount >= state.eventCount) state.text = text;
        return;
      }
    }
    if (node.viewName === 'RCTScrollView' && command === 'scrollTo') {
      const [, y] = args as [number, number];
      this.clock.setTimeout(() => this.scrollTo(tag, y));
      return;
    }
    if (command === 'hotspotUpdate' || command === 'setPressed') return;
    this.hostError(`the Android host does not simulate the command ${command} of ${node.viewName}`);
  }

  focusInput(tag: number): void {
    if (this.focusedInput === tag) return;
    if (this.focusedInput !== null) this.loseFocus(this.focusedInput);
    this.focusedInput = tag;
    this.later(tag, 'topFocus', {});
    if (!this.keyboardShown) this.showKeyboard();
    this.clock.setTimeout(() => this.revealFocused());
  }

  /**
   * Android's scroll view brings a focused field fully into view, when it gets
   * the focus and when the scroll view's size changes (ScrollView's
   * requestChildFocus and onSizeChanged); the least scroll that shows it.
   */
  private revealFocused(): void {
    const tag = this.focusedInput;
    const field = tag === null ? undefined : this.fabric.nodeByTag(tag);
    let scroller = field?.parent;
    while (scroller && scroller.viewName !== 'RCTScrollView') scroller = scroller.parent;
    if (!field || !scroller) return;
    const view = this.frameOf(scroller.tag);
    const frame = this.frameOf(field.tag);
    const current = this.scrollOffset(scroller.tag);
    let offset = current;
    if (frame.y + frame.height > view.y + view.height)
      offset += frame.y + frame.height - (view.y + view.height);
    if (frame.y < view.y) offset -= view.y - frame.y;
    offset = Math.min(Math.max(0, offset), this.maxScroll(scroller.tag));
    if (Math.abs(offset - current) > 0.01) this.scrollTo(scroller.tag, offset);
  }

  private loseFocus(tag: number): void {
    const text = this.inputs.get(tag)?.text ?? '';
    this.later(tag, 'topEndEditing', { text });
    this.later(tag, 'topBlur', {});
  }

  blurInput(tag: number): void {
    if (this.focusedInput !== tag) return;
    this.loseFocus(tag);
    this.focusedInput = null;
    if (this.keyboardShown) this.hideKeyboard();
  }

  keyboardTop(): number {
    return this.keyboardShown ? this.device.height - this.device.keyboardHeight : this.device.height;
  }

  showKeyboard(): void {
    this.keyboardShown = true;
    const { width, height, keyboardHeight } = this.device;
    this.emitKeyboard('keyboardDidShow', {
      screenX: 0,
      screenY: height - keyboardHeight,
      width,
      height: keyboardHeight,
    });
  }

  hideKeyboard(): void {
    this.keyboardShown = false;
    const { width, height } = this.device;
    this.emitKeyboard('keyboardDidHide', { screenX: 0, screenY: height, width, height: 0 });
  }

  private emitKeyboard(name: string, endCoordinates: Record<string, number>): void {
    this.clock.setTimeout(() =>
      this.callable('RCTDeviceEventEmitter').emit(name, { endCoordinates, duration: 0, easing: 'keyboard' }),
    );
  }

  // --- images ---

  /** The addresses of images that have started loading and have no answer yet. */
  pendingImages(): { tag: number; uri: string }[] {
    return [...this.images]
      .filter(([tag, image]) => !image.answered && this.fabric.nodeByTag(tag))
      .map(([tag, { uri }]) => ({ tag, uri }));
  }

  /** Answers an image view's download: decoded at a natural size, or failed. */
  answerImage(uri: string, answer: ImageAnswer): void {
    const entry = [...this.images].find(([, image]) => image.uri === uri && !image.answered);
    if (!entry) throw new Error(`no image view is loading ${uri}`);
    const [tag, image] = entry;
    this.requireNode(tag, 'RCTImageView');
    image.answered = true;
    // ReactImageView's controller listener: a failure sends topError alone, success topLoad then topLoadEnd.
    if ('error' in answer) return this.send(tag, 'topError', { error: answer.error });
    this.send(tag, 'topLoad', { source: { uri, width: answer.width, height: answer.height } });
    // The view may be gone by now; Android drops events for views that are no longer mounted.
    if (this.fabric.nodeByTag(tag)) this.send(tag, 'topLoadEnd', {});
  }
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
