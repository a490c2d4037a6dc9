import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoModuleFake } from './expoModule';

// The app's Expo configuration, which expo-constants' build step puts in the APK's assets as "app.config".
const APP_JSON = path.join(__dirname, '../../app.json');
const manifest = () => JSON.stringify((JSON.parse(readFileSync(APP_JSON, 'utf8')) as { expo: unknown }).expo);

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
    manifest: manifest(),
    platform: { android: {} },
  }),
  // expo-constants reads both of every build's module; only Expo Go's answers them.
  absent: ['name', 'appOwnership'],
  asyncFunctions: { getWebViewUserAgentAsync: () => 'Dalvik/2.1.0 (Linux; U; Android 14)' },
};
