import { AppRegistry } from 'react-native';
import { AppRoot } from './AppRoot';
import { APP_NAME } from './identity';

/** Registers the root under the app's name and starts it in the page. */
export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
