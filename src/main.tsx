import { AppRegistry, Platform } from 'react-native';

import { KorvaneApp } from './shell/KorvaneApp';

// The app needs none of the Expo runtime's own start-up work (polyfills, asset
// loader, development menus), so it registers with React Native directly: the
// native host starts the component named "main"; in a browser it starts here.
AppRegistry.registerComponent('main', () => KorvaneApp);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
}
