import type { ExpoModuleFake } from './expoModule';

// Expo Go's own module, which only Expo Go has: what expo/src/environment/ExpoGo.ts reads of it (the
// SDK it runs and the project it loaded from the dev server); Expo Go's sources are not in node_modules.
export const ExpoGo: ExpoModuleFake = {
  source: 'node_modules/expo/src/environment/ExpoGo.ts (its type of the module)',
  expoGoOnly: true,
  constants: (phone) => ({
    expoVersion: '58.0.0',
    projectConfig: {
      mainModuleName: 'index',
      debuggerHost: phone.devServer,
      developer: { tool: 'expo-cli' },
      packagerOpts: { dev: true, minify: false, hostType: 'lan' },
    },
  }),
};
