// The shapes the native modules' fakes share (nativeModules.ts for a release
// build's, devModules.ts for Expo Go's developer side): what a fake may ask of
// the host it runs in, and what a fake is.
import type { Device } from './device';

/** What the development bundle did with the developer side of Expo Go, for scenarios to read. */
export type DevRecord = {
  /** Web sockets the bundle opened (the dev server's hot-reload channel), by id. */
  sockets: Map<number, { url: string; sent: string[]; open: boolean }>;
  /** Times the bundle asked Expo Go to show its log box (a red or yellow box). */
  logBoxShown: number;
  /** Messages the bundle put in Expo Go's loading banner. */
  loadingMessages: string[];
  /** Menu items the bundle added to the developer menu. */
  menuItems: string[];
  reloads: number;
};

type Member = unknown;
export type Fake = Record<string, Member>;

/** What the fakes may ask of the host they run in. */
export type NativeSide = {
  device: () => Device;
  scriptURL: string;
  now(): number;
  queueMicrotask(callback: () => void): void;
  measure(node: unknown): {
    x: number;
    y: number;
    width: number;
    height: number;
    pageX: number;
    pageY: number;
  };
  rootNode(rootTag: number, instanceHandle: unknown): unknown;
  parentNode(reference: unknown): unknown;
  documentPosition(reference: unknown, other: unknown): number;
  animated: Fake;
  /** The networking module's side: the phone's network (network.ts). */
  network: Fake;
  report(kind: string, detail: unknown): void;
  announce(text: string): void;
  statusBar: Record<string, unknown>;
  /** The window's metrics as DeviceInfo reports them. */
  dimensions(): unknown;
  /** Back that JavaScript did not handle, given to the activity. */
  defaultBack(): void;
  /** Emits a device event to JavaScript on the next turn. */
  emitDeviceEvent(name: string, payload: unknown): void;
  /** What a development bundle did with Expo Go's developer side. */
  dev: DevRecord;
};

export type NativeModuleFake = {
  /** The members a device's module has; any other member the bundle reads throws. */
  make(side: NativeSide): Fake;
  /** A module that Android builds do not have: asking for it gives null, as on a phone. */
  notOnAndroid?: true;
  /** Optional members of the module that this platform leaves out; they read as undefined. */
  absent?: readonly string[];
  /** Members a phone's module has that the host does not model: calling one fails, naming it. */
  unsimulated?: readonly string[];
};
