// The app's Expo configuration: app.json, with the icon, the splash and the
// colours that the app's own modules name, and the logo host checked. Every
// Expo command (start, export, prebuild, EAS) reads this file first, so a bad
// logo host stops each of them with the same one-line message.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// Expo compiles this file alone; the app's own modules it reads are
// TypeScript too, so they are loaded through tsx.
function load<T>(path: string): T {
  return requireTypeScript(path, __filename) as T;
}
const { buildLogoHost } = load<typeof import('./helpers/buildLogoHost')>('./helpers/buildLogoHost.ts');
const { SPLASH_IMAGE_WIDTH } = load<typeof import('./helpers/iconLayout')>('./helpers/iconLayout.ts');
const { PALETTE } = load<typeof import('./src/base/palette')>('./src/base/palette.ts');

try {
  buildLogoHost(__dirname);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Korvane',
  slug: config.slug ?? 'korvane',
  backgroundColor: PALETTE.pageBackground,
  icon: './assets/icon/icon.png',
  android: {
    ...config.android,
    adaptiveIcon: {
      foregroundImage: './assets/icon/adaptive-foreground.png',
      monochromeImage: './assets/icon/adaptive-monochrome.png',
      backgroundColor: PALETTE.white,
    },
  },
  web: { ...config.web, backgroundColor: PALETTE.pageBackground },
  plugins: [
    ...(config.plugins ?? []),
    [
      'expo-splash-screen',
      {
        image: './assets/icon/splash.png',
        imageWidth: SPLASH_IMAGE_WIDTH,
        backgroundColor: PALETTE.pageBackground,
      },
    ],
  ],
});
