import type { ExpoModuleFake } from './expoModule';

// Asset downloads (AssetModule.kt): the app downloads no asset through it.
export const ExpoAsset: ExpoModuleFake = {
  source: 'node_modules/expo-asset/android/src/main/java/expo/modules/asset/AssetModule.kt',
  asyncFunctions: {
    downloadAsync: () => {
      throw new Error('ExpoAsset.downloadAsync is not simulated by the Android host');
    },
  },
};
