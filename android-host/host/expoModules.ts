// Expo's module runtime as the app sees it on an Android phone: the `expo`
// global with its classes and its `modules`, and each module's native side as
// one declared fake (android-host/fakes/). The two React Native modules
// through which the bundle reaches it are BundleRealm's expoBridge() in
// runtime.ts, which installs the global from here. Followed sources, in node_modules:
// - expo-modules-core/android/src/main/java/expo/modules/kotlin/ExpoBridgeModule.kt:
//   the `ExpoModulesCore` module, whose blocking `installModules()` installs
//   the global (src/ensureNativeModulesAreInstalled.native.ts calls it when
//   `globalThis.expo` is missing);
// - expo-modules-core/android/src/main/java/expo/modules/adapters/react/NativeModulesProxy.java:
//   `NativeUnimoduleProxy`, whose constants (read by src/NativeModulesProxy.native.ts at
//   load) install the global too and list no legacy module;
// - expo-modules-core/android/src/main/java/expo/modules/kotlin/defaultmodules/CoreModule.kt:
//   what `expo` itself carries (the core version, the folders, uuidv4, getViewConfig);
// - expo-modules-core/common/cpp/EventEmitter.cpp, with its JavaScript twin
//   src/polyfill/CoreModule.ts: listeners per event, `startObserving` on the
//   first listener and `stopObserving` after the last;
// - expo-modules-core/src/requireNativeModule.ts: a module is looked for in
//   `expo.modules`, then NativeModulesProxy, then as a TurboModule.
import { readFileSync } from 'node:fs';

import { EXPO_MODULE_FAKES, NOT_IN_THE_APP } from '../fakes';
import {
  APP_CONFIG,
  type ExpoModuleCall,
  type ExpoModuleFake,
  type ExpoPhone,
  notSimulated,
} from '../fakes/expoModule';

const CORE_VERSION = (() => {
  const { version } = JSON.parse(readFileSync(require.resolve('expo-modules-core/package.json'), 'utf8')) as {
    version: string;
  };
  const [major, minor, patch] = version.split('-')[0]!.split('.').map(Number);
  return { version, major, minor, patch };
})();

// The app's Android package, whose folders CoreModule.kt reports (context.cacheDir, context.filesDir).
const APP_PACKAGE = APP_CONFIG.android.package;

const HERE = 'android-host/host/expoModules.ts';

// Read by the development runtime's Fast Refresh on every module export and by
// `await` on every awaited value: a module object answers undefined, as for any member it lacks.
const INSPECTED = new Set(['$$typeof', 'then', 'toJSON']);

type Listener = (...args: unknown[]) => void;

// A symbol, not a private field: the app reaches every module through a Proxy.
const LISTENERS = Symbol('listeners');

/** Expo's EventEmitter, as the native side defines it (EventEmitter.cpp). */
class EventEmitter {
  [LISTENERS] = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener): { remove(): void } {
    const listeners = this[LISTENERS].get(eventName) ?? new Set<Listener>();
    this[LISTENERS].set(eventName, listeners);
    const before = listeners.size;
    listeners.add(listener);
    if (before === 0) this.startObserving?.(eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    const listeners = this[LISTENERS].get(eventName);
    if (listeners?.delete(listener) && listeners.size === 0) this.stopObserving?.(eventName);
  }

  removeAllListeners(eventName: string): void {
    const listeners = this[LISTENERS].get(eventName);
    if (!listeners || listeners.size === 0) return;
    listeners.clear();
    this.stopObserving?.(eventName);
  }

  emit(eventName: string, ...args: unknown[]): void {
    for (const listener of [...(this[LISTENERS].get(eventName) ?? [])]) listener.apply(this, args);
  }

  listenerCount(eventName: string): number {
    return this[LISTENERS].get(eventName)?.size ?? 0;
  }

  startObserving?(eventName: string): void;
  stopObserving?(eventName: string): void;
}

class NativeModule extends EventEmitter {}

class SharedObject extends EventEmitter {
  release(): void {}
}

class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

/** What the host says when the app asks for an Expo module that has no fake: where it goes, and a template. */
export function missingExpoModule(name: string, packageName: string | null): string {
  return `the app asks for the Expo module ${name}, which the Android host has no fake of. Give it one in ${fakeTemplate(name, packageName)}`;
}

function fakeTemplate(name: string, packageName: string | null): string {
  const source = `${packageName ?? '<its package>'}/android/src/main/java/…/…Module.kt`;
  return [
    `android-host/fakes/${name}.ts, listed in android-host/fakes/index.ts:`,
    '',
    "  import type { ExpoModuleFake } from './expoModule';",
    '',
    `  // ${name} as its Android module defines it (Name, Constant, Function, AsyncFunction, Events).`,
    `  export const ${name}: ExpoModuleFake = {`,
    `    source: 'node_modules/${source}',`,
    '    constants: () => ({}),',
    '    asyncFunctions: {},',
    '  };',
    '',
    'Give it the members the Android module has, answering as its source does; a scenario reads the calls ' +
      'the app made with phone.expoCalls(). android-host/README.md, "When the app needs an Expo module", has the steps.',
  ].join('\n');
}

export type ExpoRuntimeSide = {
  /** A failure of the host, named, with the bundle's stack where it asked. */
  fail(message: string): never;
  /** The package whose code asked for something, from the bundle's stack, if any. */
  askingPackage(): string | null;
  development: boolean;
  phone: ExpoPhone;
};

/**
 * The `expo` global and its modules for one phone. Nothing is installed
 * until the bundle asks (`installModules`, or NativeUnimoduleProxy's
 * constants), as on a phone.
 */
export class ExpoRuntime {
  /** Every call the app made to an Expo module's native side, in order. */
  readonly calls: ExpoModuleCall[] = [];
  /** Members the app read that a module object lacks (undefined, as on a phone), by module. */
  readonly missingMembers = new Set<string>();
  /** Every Expo module the bundle asked for, whether or not the host has it. */
  readonly modulesAsked = new Set<string>();
  private readonly instances = new Map<string, NativeModule | undefined>();
  private global: Record<string, unknown> | null = null;

  constructor(
    private readonly side: ExpoRuntimeSide,
    private readonly fakes: Readonly<Record<string, ExpoModuleFake>> = EXPO_MODULE_FAKES,
  ) {}

  get installed(): boolean {
    return this.global !== null;
  }

  /** Installs `globalThis.expo` in the bundle's realm (once), as Expo's JSI installer does. */
  install(realmGlobal: Record<string, unknown>): void {
    if (this.global) return;
    const modules = new Proxy({} as Record<string, unknown>, {
      get: (_target, name) => (typeof name === 'string' ? this.module(name) : undefined),
      has: (_target, name) => typeof name === 'string' && name in this.fakes,
      ownKeys: () => Object.keys(this.fakes),
      getOwnPropertyDescriptor: (_target, name) =>
        typeof name === 'string' && name in this.fakes
          ? { configurable: true, enumerable: true, value: this.module(name) }
          : undefined,
    });
    this.global = {
      modules,
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      expoModulesCoreVersion: CORE_VERSION,
      cacheDir: `file:///data/user/0/${APP_PACKAGE}/cache/`,
      documentsDir: `file:///data/user/0/${APP_PACKAGE}/files/`,
      isRunningOnQuest: false,
      uuidv4: () => crypto.randomUUID(),
      getViewConfig: () => null,
      uuidv5: notSimulated('expo.uuidv5', HERE),
      reloadAppAsync: notSimulated('expo.reloadAppAsync', HERE),
      installOnUIRuntime: notSimulated('expo.installOnUIRuntime', HERE),
    };
    realmGlobal.expo = noting(
      'the expo global (android-host/host/expoModules.ts)',
      this.global,
      this.missingMembers,
    );
  }

  /** Whether the phone has no such module at all: a TurboModule request for it answers null. */
  lacks(name: string): boolean {
    return NOT_IN_THE_APP.includes(name) || (!this.side.development && !!this.fakes[name]?.expoGoOnly);
  }

  /** How many listeners the app has for one of a module's events. */
  listenerCount(moduleName: string, eventName: string): number {
    return this.instances.get(moduleName)?.listenerCount(eventName) ?? 0;
  }

  /** One of a module's declared events, to send to the app's listeners; an undeclared one fails at once. */
  event(moduleName: string, eventName: string): (payload: unknown) => void {
    const fake = this.fakes[moduleName];
    if (!fake?.events?.includes(eventName))
      throw new Error(
        `the fake of ${moduleName} declares no event ${eventName} (its events: ${fake?.events?.join(', ') || 'none'}): ` +
          `send one of those, or add ${eventName} to events in android-host/fakes/${moduleName}.ts as its ` +
          "Android module's Events(...) declares it",
      );
    return (payload) => this.module(moduleName)?.emit(eventName, payload);
  }

  private module(name: string): NativeModule | undefined {
    if (this.instances.has(name)) return this.instances.get(name);
    this.modulesAsked.add(name);
    if (name === 'NativeModulesProxy') return this.remember(name, this.legacyProxy());
    const fake = this.fakes[name];
    // An optional request for a module the phone does not carry answers undefined.
    if (this.lacks(name) || (!fake && INSPECTED.has(name))) return this.remember(name, undefined);
    if (!fake) this.side.fail(missingExpoModule(name, this.side.askingPackage()));
    return this.remember(name, this.instance(name, fake));
  }

  private remember(name: string, module: NativeModule | undefined): NativeModule | undefined {
    this.instances.set(name, module);
    return module;
  }

  private instance(name: string, fake: ExpoModuleFake): NativeModule {
    const module = new NativeModule();
    const record = (method: string, args: unknown[]) => this.calls.push({ module: name, method, args });
    Object.assign(module, fake.constants?.(this.side.phone) ?? {});
    for (const [method, body] of Object.entries(fake.functions ?? {}))
      Object.defineProperty(module, method, {
        value: (...args: never[]) => {
          record(method, args);
          return body(...args);
        },
      });
    for (const [method, body] of Object.entries(fake.asyncFunctions ?? {}))
      Object.defineProperty(module, method, {
        value: (...args: never[]) => {
          record(method, args);
          try {
            return Promise.resolve(body(...args));
          } catch (error) {
            return Promise.reject(error);
          }
        },
      });
    Object.defineProperty(module, '__expo_module_name__', { value: name });
    return noting(
      `${name} (android-host/fakes/${name}.ts, after ${fake.source})`,
      module,
      this.missingMembers,
      fake.absent,
    );
  }

  /** `expo.modules.NativeModulesProxy` (defaultmodules/NativeModulesProxyModule.kt): no legacy module. */
  private legacyProxy(): NativeModule {
    const module = new NativeModule();
    Object.assign(module, LEGACY_PROXY_CONSTANTS, {
      callMethod: notSimulated('NativeModulesProxy.callMethod', HERE),
    });
    return module;
  }
}

/** What `NativeUnimoduleProxy.getConstants()` answers: an app with no legacy Expo module. */
export const LEGACY_PROXY_CONSTANTS = { modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} };

/**
 * A module object that answers undefined for a member it lacks, as a phone's
 * does (expo-constants destructures members a build may not have), and notes
 * the read: when the app then fails, the failure lists it with where the
 * member would go.
 */
function noting<T extends object>(
  what: string,
  target: T,
  noted: Set<string>,
  absent: readonly string[] = [],
): T {
  return new Proxy(target, {
    get(object, member, receiver) {
      if (
        typeof member !== 'symbol' &&
        !(member in object) &&
        !INSPECTED.has(member) &&
        !absent.includes(member)
      )
        noted.add(`${what}: ${member}`);
      return Reflect.get(object, member, receiver);
    },
  });
}
