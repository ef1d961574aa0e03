import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { REGISTERED_NAME } from '../platform/retailer';
import { App } from './App';

/** Registers the root: phones start it as soon as the bundle has run, so it is registered at once. */
export function startApp(): void {
  // Expo starts the root it registers itself; the platform also knows it under the app's own name.
  registerRootComponent(App);
  AppRegistry.registerComponent(REGISTERED_NAME, () => App);
}
