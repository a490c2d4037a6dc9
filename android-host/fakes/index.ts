// The Expo modules the simulated phone has, one fake each (expoModule.ts says
// what a fake declares). A module the app asks for that is neither here nor
// in NOT_IN_THE_APP fails at once, naming the module and the file its
// fake goes in, with a template.
import { ExpoAsset } from './ExpoAsset';
import type { ExpoModuleFake } from './expoModule';
import { ExpoGo } from './ExpoGo';
import { ExpoModulesCoreJSLogger } from './ExpoModulesCoreJSLogger';
import { ExponentConstants } from './ExponentConstants';

export const EXPO_MODULE_FAKES: Readonly<Record<string, ExpoModuleFake>> = {
  ExpoAsset,
  ExpoGo,
  ExpoModulesCoreJSLogger,
  ExponentConstants,
};

/**
 * Modules Expo's runtime asks for only optionally, which neither the app's
 * Android build nor Expo Go carries (expo-updates'): the request answers
 * undefined, as on a phone.
 */
export const NOT_IN_THE_APP: readonly string[] = ['ExpoUpdates'];
