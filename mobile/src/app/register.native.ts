import { AppRegistry } from 'react-native';
import { showRemindersInForeground } from '../platform/notifications';
import { AppRoot } from './AppRoot';
import { APP_NAME } from './identity';

/** Registers the root under the app's name; the platform starts it. */
export function registerApp(): void {
  showRemindersInForeground();
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
}
