import './shell/devLoop';

import { AppRegistry, Platform } from 'react-native';

import { noteEarlyInput } from './shell/earlyInput';
import { KorvaneApp } from './shell/KorvaneApp';

// The app needs none of the Expo runtime's own start-up work (polyfills, asset
// loader, development menus), so it registers with React Native directly: the
// native host starts the component named "main"; in a browser it starts here.
AppRegistry.registerComponent('main', () => KorvaneApp);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root');
  // An exported page arrives with its first frame already drawn: take it over.
  const hydrate = rootTag?.hasChildNodes() ?? false;
  if (rootTag && hydrate) noteEarlyInput(rootTag);
  AppRegistry.runApplication('main', { rootTag, hydrate });
}
