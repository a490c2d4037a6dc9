import type { ExpoModuleFake } from './expoModule';

// The log channel of Expo's native side, which a development bundle listens to
// (expo-modules-core/src/sweet/setUpJsLogger.fx.ts); the phone logs nothing on it.
export const ExpoModulesCoreJSLogger: ExpoModuleFake = {
  source:
    'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/defaultmodules/JSLoggerModule.kt',
  events: [
    'ExpoModulesCoreJSLogger.onNewError',
    'ExpoModulesCoreJSLogger.onNewWarning',
    'ExpoModulesCoreJSLogger.onNewDebug',
    'ExpoModulesCoreJSLogger.onNewInfo',
    'ExpoModulesCoreJSLogger.onNewTrace',
  ],
};
