// What a fake of an Expo module declares: the native side of one module of
// Expo's module runtime, as `globalThis.expo.modules[name]` gives it to the
// app on a phone. The host (host/expoModules.ts) turns a declaration into the
// module object: an instance of Expo's NativeModule class, its constants as
// properties, its functions as methods that record each call, its async
// functions as methods that answer with a promise, and its events sent with
// the emitter's `emit`.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The app's Expo configuration (app.json's `expo`), read once for the host and its fakes. */
export const APP_CONFIG = (
  JSON.parse(readFileSync(path.join(__dirname, '../../app.json'), 'utf8')) as {
    expo: { android: { package: string } } & Record<string, unknown>;
  }
).expo;

/**
 * A member the phone has that the host does not simulate: calling it fails,
 * naming it and `where`, the file that declares it.
 */
export function notSimulated(name: string, where: string) {
  return (): never => {
    throw new Error(
      `${name} is not simulated by the Android host: if the app now needs it, make it answer as its ` +
        `Android source does, in ${where}`,
    );
  };
}

/** A call the app made to an Expo module's native side. */
export type ExpoModuleCall = { module: string; method: string; args: unknown[] };

/** What a fake may read of the phone it runs on, given by the host. */
export type ExpoPhone = {
  /** Build.MODEL and Build.VERSION.RELEASE. */
  model: string;
  release: string;
  /** The status bar's height in dp. */
  statusBarHeight: number;
  /** Where the dev server that a development bundle came from listens (host:port). */
  devServer: string;
};

export type ExpoModuleFake = {
  /** Where the Android module is defined: the source the fake follows (a path under node_modules). */
  source: string;
  /** `Constant(...)`s and `Property(...)`s: read as plain properties of the module. */
  constants?: (phone: ExpoPhone) => Readonly<Record<string, unknown>>;
  /** `Function(...)`s: called synchronously, answering the value the fake returns. */
  functions?: Readonly<Record<string, (...args: never[]) => unknown>>;
  /** `AsyncFunction(...)`s: answering a promise of what the fake returns, rejected with what it throws. */
  asyncFunctions?: Readonly<Record<string, (...args: never[]) => unknown>>;
  /** Members the phone's module lacks that the app reads anyway: undefined, and not listed under a failure. */
  absent?: readonly string[];
  /** A module only Expo Go has: a release build's request for it answers undefined. */
  expoGoOnly?: true;
  /** `Events(...)`: the names the module may send; a scenario sends one with `phone.expoEvent`. */
  events?: readonly string[];
};
