import './shell/devLoop';

import { startTransition } from 'react';
import { AppRegistry, BackHandler, Platform } from 'react-native';

import { noteEarlyInput } from './base/earlyInput';
import type { KorvaneApp } from './shell/KorvaneApp';

// In a browser the registry is React Native for Web's: its root is the page's
// element, and it can take over a page that arrives already drawn.
type WebRegistry = {
  runApplication(appKey: string, parameters: { rootTag: HTMLElement | null; hydrate: boolean }): void;
};

// The app needs none of the Expo runtime's own start-up work (polyfills, asset
// loader, development menus), so it registers with React Native directly: the
// native host starts the component named "main"; in a browser it starts here.
// The app's own modules are first run when it starts.
AppRegistry.registerComponent(
  'main',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./shell/KorvaneApp') as { KorvaneApp: typeof KorvaneApp }).KorvaneApp,
);

// Android hands Back to JavaScript first (ReactHostImpl.onBackPressed), and
// only React Native's BackHandler, once something has loaded it, gives a Back
// that nothing took to the activity: without it Back would do nothing at all.
// The app has one page and nowhere to go back to, so Back leaves it.
if (Platform.OS === 'android') {
  BackHandler.addEventListener('hardwareBackPress', () => {
    BackHandler.exitApp();
    return true;
  });
}

if (Platform.OS === 'web') {
  // Starting in a task of its own keeps the script's first run short: the
  // browser can paint and take input before the app's modules run.
  setTimeout(() => {
    const rootTag = document.getElementById('root');
    // An exported page arrives with its first frame already drawn: take it over.
    const hydrate = rootTag?.hasChildNodes() ?? false;
    if (rootTag && hydrate) noteEarlyInput(rootTag);
    // As a transition, taking the page over runs in short slices that leave
    // the browser free to paint and take input in between; a press or
    // keystroke meanwhile makes React finish at once and then handle it.
    startTransition(() =>
      (AppRegistry as unknown as WebRegistry).runApplication('main', { rootTag, hydrate }),
    );
  }, 0);
}
