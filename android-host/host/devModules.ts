import type { DevRecord, NativeModuleFake } from './nativeSide';

const noop = () => {};

export function devRecord(): DevRecord {
  return { sockets: new Map(), logBoxShown: 0, loadingMessages: [], menuItems: [], reloads: 0 };
}

/**
 * The native modules that Expo Go gives a development bundle on top of a
 * release build's (as React Native declares them under src/private,
 * with the developer-support modules). The host starts a development bundle with them;
 * a release bundle asking for one fails, naming it, as before.
 */
export const DEV_MODULES: Record<string, NativeModuleFake> = {
  ReactDevToolsSettingsManager: {
    make: () => {
      let settings: string | null = null;
      return {
        setGlobalHookSettings: (value: string) => (settings = value),
        getGlobalHookSettings: () => settings,
      };
    },
  },
  ReactDevToolsRuntimeSettingsModule: {
    make: () => {
      let config = { shouldReloadAndProfile: false, recordChangeDescriptions: false };
      return {
        setReloadAndProfileConfig: (changes: Partial<typeof config>) => (config = { ...config, ...changes }),
        getReloadAndProfileConfig: () => config,
      };
    },
  },
  DevSettings: {
    make: (side) => ({
      reload: () => side.dev.reloads++,
      reloadWithReason: () => side.dev.reloads++,
      onFastRefresh: noop,
      setHotLoadingEnabled: noop,
      setProfilingEnabled: noop,
      toggleElementInspector: noop,
      addMenuItem: (title: string) => side.dev.menuItems.push(title),
      openDebugger: noop,
      addListener: noop,
      removeListeners: noop,
      // Android's DevSettingsModule has it, doing nothing: shaking is iOS's.
      setIsShakeToShowDevMenuEnabled: noop,
    }),
  },
  DevLoadingView: {
    make: (side) => ({
      showMessage: (message: string) => side.dev.loadingMessages.push(message),
      hide: noop,
    }),
  },
  LogBox: {
    make: (side) => ({
      show: () => side.dev.logBoxShown++,
      hide: noop,
    }),
  },
  // The dev server's hot-reload socket: it opens at once, and takes what the bundle sends.
  WebSocketModule: {
    make: (side) => ({
      connect: (url: string, _protocols: unknown, _options: unknown, id: number) => {
        side.dev.sockets.set(id, { url, sent: [], open: true });
        side.emitDeviceEvent('websocketOpen', { id, protocol: '' });
      },
      send: (message: string, id: number) => side.dev.sockets.get(id)?.sent.push(message),
      sendBinary: (message: string, id: number) => side.dev.sockets.get(id)?.sent.push(message),
      ping: noop,
      close: (code: number, reason: string, id: number) => {
        const socket = side.dev.sockets.get(id);
        if (socket) socket.open = false;
        side.emitDeviceEvent('websocketClosed', { id, code, reason });
      },
      addListener: noop,
      removeListeners: noop,
    }),
  },
  // Linking: Expo Go was opened on the project itself, by no link.
  IntentAndroid: {
    make: () => ({
      getInitialURL: () => Promise.resolve(null),
      canOpenURL: () => Promise.resolve(false),
    }),
    unsimulated: ['openURL', 'openSettings', 'sendIntent'],
  },
  // Linking's iOS twin: asking for it on Android gives null.
  LinkingManager: { make: () => ({}), notOnAndroid: true },
  // Only iOS has it; the development ScrollView asks for it on Android too.
  KeyboardObserver: { make: () => ({}), notOnAndroid: true },
  // AccessibilityInfo's iOS module, which the development bundle asks for on Android too.
  AccessibilityManager: { make: () => ({}), notOnAndroid: true },
  AppState: {
    make: () => ({
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: 'active' }),
      addListener: noop,
      removeListeners: noop,
    }),
  },
};
