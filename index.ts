import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { expo } from './app.json';
import { App } from './src/app/App';
import { registerServiceWorker } from './src/platform/serviceWorker';

// Expo starts the root it registers itself; the platform also knows it under the app's own name.
registerRootComponent(App);
AppRegistry.registerComponent(expo.name, () => App);
registerServiceWorker();
