import { AppRegistry } from 'react-native';
import { AppShell } from './AppShell';
import { APP_NAME } from './identity';

/** Registers the root under the app's name and starts it in the page. */
export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => AppShell);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
