import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import type { BundleFiles } from '../../helpers/bundle';
import { notSimulated } from '../fakes/expoModule';
import type { VirtualClock } from './clock';
import { ANDROID_BUILD, PHONE } from './device';
import { DEV_MODULES } from './devModules';
import { ExpoRuntime, LEGACY_PROXY_CONSTANTS } from './expoModules';
import { NATIVE_MODULES, strictModule, strictObject } from './nativeModules';
import type { NativeModuleFake, NativeSide } from './nativeSide';
import { Symbolicator } from './symbolicator';

// performance.now() on a phone counts from boot, not from the app's start;
// React Native's scroll view takes a touch within 16 ms of time zero for the
// end of a fling. An hour of uptime.
export const UPTIME_AT_START_MS = 3_600_000;

/** The native components of an Android build of the app, React Native's debugging overlay among them. */
const NATIVE_COMPONENTS = new Set([
  'View',
  'RCTView',
  'RCTText',
  'RCTVirtualText',
  'RCTRawText',
  'RCTScrollView',
  'AndroidHorizontalScrollView',
  'AndroidTextInput',
  'RCTImageView',
  'RNCSafeAreaProvider',
  'RNCSafeAreaView',
  'RNSVGSvgViewAndroid',
  'RNSVGGroup',
  'RNSVGPath',
  'DebuggingOverlay',
]);

/** Where `npm start` serves the development bundle. */
export const DEV_SERVER = '127.0.0.1:8081';

// The console polyfill's levels for nativeLoggingHook (react-native/Libraries/polyfills/console.js).
const CONSOLE_LEVELS = ['console (trace level)', 'console (info level)', 'console.warn', 'console.error'];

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

/** What the host says when the bundle asks for a React Native module it has no fake of. */
export function unknownNativeModule(name: string): string {
  return (
    `the app asks for the native module ${name}, which the Android host lacks: give the host a fake of it, ` +
    'an entry in NATIVE_MODULES (android-host/host/nativeModules.ts) answering as its Android source does ' +
    '(android-host/README.md, "When the app needs a new native module"); an Expo module is asked for ' +
    'through expo.modules instead, and its fake goes in android-host/fakes/'
  );
}

// Names every module export is read for (Fast Refresh's $$typeof), never a module's.
const INSPECTED_NAMES = new Set(['$$typeof']);

// Packages through which a module request passes on its way from the package that makes it.
const ON_THE_WAY = new Set(['expo', 'expo-modules-core', 'react-native']);

/** The package whose code asked, from a mapped stack: the first frame in a package not on the way. */
function askingPackage(frames: readonly string[]): string | null {
  for (const frame of frames) {
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(frame);
    if (match && !ON_THE_WAY.has(match[1]!)) return match[1]!;
  }
  return null;
}

export type Failure = { kind: string; message: string; stack: string[] };

type Callable = Record<string, (...args: unknown[]) => unknown>;

export type RealmOptions = {
  files: BundleFiles;
  clock: () => VirtualClock;
  /** What the native modules' fakes may ask of the host, less what the realm gives them itself. */
  side: Omit<NativeSide, 'scriptURL' | 'now' | 'queueMicrotask' | 'report'>;
  fabric: Record<string, unknown>;
  withoutModules: ReadonlySet<string>;
  /** A development bundle, as Expo Go runs it: the developer side's modules too, and the dev server's address. */
  development: boolean;
  /** Called with the bundle's global object just before the bundle runs (a measurement's hook). */
  beforeBundle?: (global: Record<string, unknown>) => void;
};

/** How much of one problem a report shows: lines, and characters a line. */
const PROBLEM_LINES = 24;
const LINE_CHARS = 300;
/** The problems this test process has reported in full, by their first line. */
const toldInFull = new Set<string>();

/**
 * The bundle's JavaScript realm, as React Native's bridgeless C++ host sets
 * it up: the globals it installs before the bundle runs, the native-module
 * proxy, the tasks and microtasks of its event loop, and what the bundle
 * reports going wrong, mapped back to the app's sources.
 */
export class BundleRealm {
  readonly failures: Failure[] = [];
  /** Every native module the bundle asked for, whether or not the host has it. */
  readonly modulesAsked = new Set<string>();
  /** Names read from NativeModules that no module answers to: null, as on a phone, and not a request. */
  readonly namesReadWithoutModule = new Set<string>();
  /** Expo's module runtime, installed when the bundle first asks for it. */
  readonly expo: ExpoRuntime;
  private readonly context: vm.Context;
  private readonly trampoline = new vm.Script('globalThis.__korvaneHostTask()');
  private readonly callables = new Map<string, () => Callable>();
  private readonly symbolicator: Symbolicator;
  // The runtime's microtask queue for queueMicrotask; promise jobs of the
  // bundle's realm run in its own queue, which V8 drains after every task.
  private readonly microtasks: (() => void)[] = [];
  private readonly script: vm.Script;
  private started = false;
  /** A native module as the bundle gets it. */
  nativeModule: (name: string) => unknown = () => null;

  constructor(private readonly options: RealmOptions) {
    this.symbolicator = new Symbolicator(options.files);
    this.expo = new ExpoRuntime({
      fail: (message) => this.hostError(message, new Error().stack),
      askingPackage: () => askingPackage(this.symbolicator.stack(new Error().stack)),
      development: options.development,
      phone: {
        model: ANDROID_BUILD.Model,
        release: ANDROID_BUILD.Release,
        statusBarHeight: PHONE.insets.top,
        devServer: DEV_SERVER,
      },
    });
    this.context = vm.createContext(this.globals(), { microtaskMode: 'afterEvaluate' });
    this.script = compile(options.files);
  }

  private get clock(): VirtualClock {
    return this.options.clock();
  }

  private globals(): Record<string, unknown> {
    const side: NativeSide = {
      ...this.options.side,
      // Expo Go loads a development bundle from the dev server, which the bundle finds by this address.
      scriptURL: this.options.development
        ? `http://${DEV_SERVER}/index.bundle?platform=android&dev=true&minify=false`
        : `file://${this.options.files.js}`,
      now: () => UPTIME_AT_START_MS + this.clock.time(),
      queueMicrotask: (callback) => {
        this.microtasks.push(callback);
      },
      report: (kind, detail) => this.reportFromBundle(kind, detail),
    };
    const modules = new Map<string, unknown>();
    const lookUp = (name: string): NativeModuleFake | undefined =>
      this.options.withoutModules.has(name)
        ? undefined
        : (NATIVE_MODULES[name] ??
          this.expoBridge()[name] ??
          (this.options.development ? DEV_MODULES[name] : undefined));
    const turboModule = (name: string) => {
      if (modules.has(name)) return modules.get(name);
      this.modulesAsked.add(name);
      const entry = lookUp(name);
      // Expo's runtime asks for a module it may lack both ways (requireOptionalNativeModule).
      if (!entry && this.expo.lacks(name)) return null;
      if (!entry) return this.hostError(unknownNativeModule(name), new Error().stack);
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
      // React Native's NativeModules: reading a name no module answers to gives null on a phone (Fast
      // Refresh reads $$typeof on every export, lodash's global object among them), so only a module the
      // host has is a request; TurboModuleRegistry asks __turboModuleProxy first, which fails by name.
      nativeModuleProxy: new Proxy(
        {},
        {
          get: (_t, name) => {
            if (typeof name !== 'string') return undefined;
            if (lookUp(name) || modules.has(name)) return turboModule(name);
            this.namesReadWithoutModule.add(name);
            return null;
          },
        },
      ),
      // Hermes's own: React Native installs no polyfill for them.
      atob: (data: string) => globalThis.atob(data),
      btoa: (data: string) => globalThis.btoa(data),
      nativeFabricUIManager: strictObject('nativeFabricUIManager', this.options.fabric, [], (e) =>
        this.note('host', e.message),
      ),
      RN$registerCallableModule: (
        name: string,
        factory: () => Record<string, (...args: unknown[]) => unknown>,
      ) => {
        this.callables.set(name, factory);
      },
      nativePerformanceNow: () => UPTIME_AT_START_MS + this.clock.time(),
      // The native view classes an Android build of the app registers (ReactInstance's component provider).
      __nativeComponentRegistry__hasComponent: (name: string) => NATIVE_COMPONENTS.has(name),
      // Every level reaches logcat on a phone, and the app logs nothing. The one line React Native
      // itself logs at every start (AppRegistryImpl.runApplication) is the framework's, not the app's.
      nativeLoggingHook: (message: string, level: number) => {
        if (level === 1 && /^Running "main"( with |$)/.test(message) && !this.started) return;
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

  hostError(message: string, stack?: string): never {
    this.note('host', message, stack);
    throw new Error(message);
  }

  private bridge: Record<string, NativeModuleFake> | null = null;

  /**
   * The two React Native modules expo-modules-core adds to every build with
   * Expo's runtime: ExpoModulesCore (kotlin/ExpoBridgeModule.kt), whose
   * installModules() installs `globalThis.expo`, and NativeUnimoduleProxy
   * (adapters/react/NativeModulesProxy.java), whose constants do too.
   */
  private expoBridge(): Record<string, NativeModuleFake> {
    const install = () => this.expo.install(this.context);
    this.bridge ??= {
      ExpoModulesCore: { make: () => ({ installModules: () => (install(), true) }) },
      NativeUnimoduleProxy: {
        make: () => {
          install();
          return {
            ...LEGACY_PROXY_CONSTANTS,
            callMethod: notSimulated('NativeUnimoduleProxy.callMethod', 'android-host/host/runtime.ts'),
          };
        },
      },
    };
    return this.bridge;
  }

  note(kind: string, message: string, stack?: string): void {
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

  /** Runs a piece of JavaScript in the bundle's realm, as one task, and answers its value. */
  runInBundle(code: string): unknown {
    let value: unknown;
    this.runTask(() => (value = vm.runInContext(code, this.context)));
    return value;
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

  /** Runs the bundle, then starts the app's surface as the C++ host does. */
  start(rootTag: number): void {
    this.options.beforeBundle?.(this.context);
    this.runTask(() => this.script.runInContext(this.context));
    if (this.failures.length === 0) {
      this.runTask(() => {
        const registry = this.context.RN$AppRegistry as
          { runApplication(name: string, params: unknown, displayMode: number): void } | undefined;
        if (!registry) this.hostError('the bundle did not set up RN$AppRegistry');
        registry.runApplication('main', { rootTag, initialProps: {}, fabric: true }, 1);
        this.started = true;
      });
      // Expo Go's developer support then connects the bundle to the dev server for hot reloading.
      if (this.options.development)
        this.runTask(() => {
          const [host, port] = DEV_SERVER.split(':');
          const bundle = '/index.bundle?platform=android&dev=true&minify=false';
          this.callable('HMRClient').setup!('android', bundle, host, Number(port), true, 'http');
        });
    }
  }

  /** Unmounts the surface, as the activity's end does. */
  stop(rootTag: number): void {
    this.runTask(() => (this.context.RN$stopSurface as (tag: number) => void)(rootTag));
  }

  /** Hands over what went wrong so far, and forgets it. */
  takeFailures(): Failure[] {
    return this.failures.splice(0);
  }

  /**
   * Throws when anything went wrong in the bundle or in the host since the
   * start. A problem is told in full once per test process, its lines and
   * their length bounded; told again (every scenario meets a fault of the
   * page), it takes one line.
   */
  assertHealthy(): void {
    if (this.failures.length === 0) return;
    let allTold = true;
    const text = this.failures
      .map((f) => {
        const lines = [`${f.kind}: ${f.message}`, ...f.stack.map((line) => `    at ${line}`)]
          .join('\n')
          .split('\n')
          .map((line) => (line.length > LINE_CHARS ? `${line.slice(0, LINE_CHARS)}…` : line));
        const first = lines[0]!;
        if (toldInFull.has(first)) return `${first} (told in full in this run's first report of it)`;
        toldInFull.add(first);
        allTold = false;
        return lines.length > PROBLEM_LINES
          ? [...lines.slice(0, PROBLEM_LINES), `    … ${lines.length - PROBLEM_LINES} more lines`].join('\n')
          : lines.join('\n');
      })
      .join('\n');
    const error = new Error(`the Android bundle reported problems:\n${text}${this.readsWithoutAnswer()}`);
    // Where the host noticed it says nothing new the second time.
    if (allTold) error.stack = `Error: ${error.message}`;
    throw error;
  }

  /** What the bundle read that nothing answered (undefined or null, as on a phone): a lead when it then fails. */
  private readsWithoutAnswer(): string {
    const names = [...this.namesReadWithoutModule].filter((name) => !INSPECTED_NAMES.has(name));
    const members = [...this.expo.missingMembers];
    if (names.length === 0 && members.length === 0) return '';
    return (
      '\nBefore that, the bundle read names that a phone without them answers with null or undefined; if the ' +
      'failure comes from one, give the host what the phone has:\n' +
      [
        ...names.map(
          (name) => `  NativeModules.${name}: a fake in NATIVE_MODULES (android-host/host/nativeModules.ts)`,
        ),
        ...members.map((member) => `  ${member}`),
      ].join('\n')
    );
  }

  callable(name: string): Callable {
    const factory = this.callables.get(name);
    if (!factory) throw new Error(`the bundle registered no callable module ${name}`);
    return factory();
  }
}
