import { APP_CONFIG, type ExpoModuleFake } from './expoModule';

// A build's constants (ConstantsService.kt): a bare app, Android's status bar and fonts.
export const ExponentConstants: ExpoModuleFake = {
  source: 'node_modules/expo-constants/android/src/main/java/expo/modules/constants/ConstantsModule.kt',
  constants: (phone) => ({
    sessionId: '00000000-0000-4000-8000-000000000000',
    executionEnvironment: 'bare',
    statusBarHeight: phone.statusBarHeight,
    deviceName: phone.model,
    systemFonts: [
      'normal',
      'notoserif',
      'sans-serif',
      'sans-serif-light',
      'sans-serif-thin',
      'sans-serif-condensed',
      'sans-serif-medium',
      'serif',
      'Roboto',
      'monospace',
    ],
    systemVersion: phone.release,
    // The app's Expo configuration, which expo-constants' build step puts in the APK's assets as "app.config".
    manifest: JSON.stringify(APP_CONFIG),
    platform: { android: {} },
  }),
  // expo-constants reads both of every build's module; only Expo Go's answers them.
  absent: ['name', 'appOwnership'],
  asyncFunctions: { getWebViewUserAgentAsync: () => 'Dalvik/2.1.0 (Linux; U; Android 14)' },
};
