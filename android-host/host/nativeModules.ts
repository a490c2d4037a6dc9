import { readFileSync } from 'node:fs';

import { notSimulated } from '../fakes/expoModule';
import { androidFeatureFlags } from './declared';
import { ANDROID_BUILD } from './device';
import type { Fake, NativeModuleFake, NativeSide } from './nativeSide';

// The version the native side reports is the one it was built with: the installed React Native.
const REACT_NATIVE_VERSION = (() => {
  const { version } = JSON.parse(readFileSync(require.resolve('react-native/package.json'), 'utf8')) as {
    version: string;
  };
  const [major, minor, patch] = version.split(/[.-]/).map(Number);
  return { major, minor, patch, prerelease: null };
})();

const HERE = 'android-host/host/nativeModules.ts';

const answer =
  <T>(value: () => T) =>
  (callback: (result: T) => void) =>
    callback(value());

const noop = () => {};

/**
 * The native modules of a typical Android build of the app, one entry each.
 * A module the bundle asks for that is not here makes the host fail, naming it.
 */
export const NATIVE_MODULES: Record<string, NativeModuleFake> = {
  PlatformConstants: {
    make: () => ({
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: REACT_NATIVE_VERSION,
        ...ANDROID_BUILD,
      }),
      getAndroidID: () => '0000000000000000',
    }),
  },
  DeviceInfo: {
    make: (side) => ({
      getConstants: () => ({
        Dimensions: side.dimensions(),
        // Android's module gives the edge-to-edge setting (DeviceInfoModule.kt), which this app has on.
        isEdgeToEdge: true,
      }),
    }),
  },
  // ReactActivity's default for a Back that JavaScript left alone (DeviceEventManagerModule.kt).
  DeviceEventManager: { make: (side) => ({ invokeDefaultBackPressHandler: () => side.defaultBack() }) },
  SourceCode: { make: (side) => ({ getConstants: () => ({ scriptURL: side.scriptURL }) }) },
  NativeMicrotasksCxx: {
    make: (side) => ({ queueMicrotask: (callback: () => void) => side.queueMicrotask(callback) }),
  },
  NativeDOMCxx: {
    make: (side) => ({
      linkRootNode: (rootTag: number, instanceHandle: unknown) => side.rootNode(rootTag, instanceHandle),
      // Event dispatch walks up the committed tree through this.
      getParentNode: (reference: unknown) => side.parentNode(reference),
      // The responder system asks it to find a touch's common ancestor.
      compareDocumentPosition: (reference: unknown, other: unknown) =>
        side.documentPosition(reference, other),
      measure: (node: unknown, callback: (...frame: number[]) => void) => {
        const m = side.measure(node);
        callback(m.x, m.y, m.width, m.height, m.pageX, m.pageY);
      },
      measureInWindow: (node: unknown, callback: (...frame: number[]) => void) => {
        const m = side.measure(node);
        callback(m.pageX, m.pageY, m.width, m.height);
      },
    }),
    absent: ['getElementById'],
    unsimulated: [
      'getChildNodes',
      'isConnected',
      'getBorderWidth',
      'getBoundingClientRect',
      'getInnerSize',
      'getScrollPosition',
      'getScrollSize',
      'getTagName',
      'getTextContent',
      'hasPointerCapture',
      'releasePointerCapture',
      'setPointerCapture',
      'getOffset',
      'measureLayout',
      'setNativeProps',
    ],
  },
  StatusBarManager: {
    make: (side) => ({
      getConstants: () => ({ HEIGHT: side.device().insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      setStyle: (style: string | null) => (side.statusBar.style = style),
      setHidden: (hidden: boolean) => (side.statusBar.hidden = hidden),
    }),
  },
  NativeAnimatedModule: {
    make: (side) => side.animated,
    // Android has the single-call batch, but React Native uses it only behind a flag that is off.
    absent: [
      'queueAndExecuteBatchedOperations',
      'updateAnimatedNodeConfig',
      'connectAnimatedNodeToShadowNodeFamily',
    ],
  },
  // The turbo-module twin of the module above exists only on iOS.
  NativeAnimatedTurboModule: { make: () => ({}), notOnAndroid: true },
  // React Native's networking, over the phone's network (network.ts).
  Networking: { make: (side) => side.network },
  // Loaded with XMLHttpRequest, which hands it blob answers, and asked for its constants by Expo's
  // URL (expo/src/winter/url.ts). Without the template's `blob_provider_authority` string resource,
  // which the app's build has not, Android's module has no constants (ReactAndroid
  // modules/blob/BlobModule.kt, getTypedExportedConstants).
  BlobModule: {
    make: () => ({
      getConstants: () => ({}),
      addNetworkingHandler: noop,
      addWebSocketHandler: noop,
      removeWebSocketHandler: noop,
      sendOverSocket: noop,
      createFromParts: noop,
      release: noop,
    }),
  },
  ImageLoader: {
    // Android's images load in the native view; the page never calls the loader itself.
    make: () => ({
      getConstants: () => ({}),
      getSize: notSimulated('ImageLoader.getSize', HERE),
      getSizeWithHeaders: notSimulated('ImageLoader.getSizeWithHeaders', HERE),
      prefetchImage: notSimulated('ImageLoader.prefetchImage', HERE),
      queryCache: notSimulated('ImageLoader.queryCache', HERE),
      abortRequest: notSimulated('ImageLoader.abortRequest', HERE),
    }),
  },
  NativeReactNativeFeatureFlagsCxx: {
    make: () =>
      Object.fromEntries(Object.entries(androidFeatureFlags()).map(([name, value]) => [name, () => value])),
    // A test flag React Native declares without a native side.
    absent: ['commonTestFlagWithoutNativeImplementation'],
  },
  RNCSafeAreaContext: {
    make: (side) => ({
      getConstants: () => {
        const { width, height, insets } = side.device();
        return { initialWindowMetrics: { insets, frame: { x: 0, y: 0, width, height } } };
      },
    }),
  },
  NativePerformanceCxx: {
    unsimulated: ['clearEventCountsForTesting'],
    make: (side) => ({
      now: () => side.now(),
      timeOrigin: () => 0,
      reportMark: noop,
      reportMeasure: noop,
      getMarkTime: () => undefined,
      clearMarks: noop,
      clearMeasures: noop,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      observe: noop,
      disconnect: noop,
      takeRecords: () => [],
      getSupportedPerformanceEntryTypes: () => [],
    }),
  },
  // Only iOS builds have it.
  FrameRateLogger: { make: () => ({}), notOnAndroid: true },
  SoundManager: { make: () => ({ playTouchSound: noop }) },
  Appearance: {
    make: () => ({
      getColorScheme: () => 'light',
      setColorScheme: noop,
      addListener: noop,
      removeListeners: noop,
    }),
  },
  I18nManager: {
    make: () => ({
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    }),
  },
  ExceptionsManager: {
    make: (side) => ({
      reportFatalException: (message: string, stack: unknown) =>
        side.report('fatal exception', { message, stack }),
      reportSoftException: (message: string, stack: unknown) =>
        side.report('soft exception', { message, stack }),
      reportException: (data: unknown) => side.report('exception', data),
      dismissRedbox: noop,
    }),
  },
  AccessibilityInfo: {
    make: (side) => ({
      isReduceMotionEnabled: answer(() => false),
      isTouchExplorationEnabled: answer(() => false),
      isAccessibilityServiceEnabled: answer(() => false),
      isHighTextContrastEnabled: answer(() => false),
      isInvertColorsEnabled: answer(() => false),
      isGrayscaleEnabled: answer(() => false),
      setAccessibilityFocus: noop,
      announceForAccessibility: (text: string) => side.announce(text),
      getRecommendedTimeoutMillis: (ms: number, callback: (ms: number) => void) => callback(ms),
    }),
  },
};

/** An object of the host whose unknown members throw with their name, as a native module's do. */
// Read from every module's exports by the development runtime's Fast Refresh
// (react-refresh's isLikelyComponentType looks for a React type's $$typeof);
// a native module answers undefined, as for any member it lacks.
const INSPECTED = new Set(['$$typeof']);

export function strictObject<T extends object>(
  name: string,
  members: T,
  absent: readonly string[],
  onError: (e: Error) => void,
): T {
  return new Proxy(members, {
    get(target, member) {
      if (typeof member === 'symbol' || member in target) return Reflect.get(target, member);
      if (absent.includes(member) || INSPECTED.has(member)) return undefined;
      const error = new Error(`the Android host's ${name} has no member ${member}`);
      onError(error);
      throw error;
    },
  });
}

/** Wraps a fake so that reading a member the device's module lacks throws with its name. */
export function strictModule(
  name: string,
  entry: NativeModuleFake,
  side: NativeSide,
  onError: (e: Error) => void,
): Fake {
  // An entry's list is in the table that declares it: NATIVE_MODULES here, or DEV_MODULES.
  const where = name in NATIVE_MODULES ? HERE : 'android-host/host/devModules.ts';
  const unsimulated = (entry.unsimulated ?? []).map((member) => [
    member,
    notSimulated(`${name}.${member}`, where),
  ]);
  return strictObject(
    name,
    { ...Object.fromEntries(unsimulated), ...entry.make(side) },
    entry.absent ?? [],
    onError,
  );
}
