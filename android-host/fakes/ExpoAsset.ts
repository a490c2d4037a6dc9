import { type ExpoModuleFake, notSimulated } from './expoModule';

// Asset downloads (AssetModule.kt): the app downloads no asset through it.
export const ExpoAsset: ExpoModuleFake = {
  source: 'node_modules/expo-asset/android/src/main/java/expo/modules/asset/AssetModule.kt',
  asyncFunctions: {
    downloadAsync: notSimulated('ExpoAsset.downloadAsync', 'android-host/fakes/ExpoAsset.ts'),
  },
};
