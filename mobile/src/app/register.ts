import { AppRegistry } from 'react-native';
import { APP_NAME } from './identity';

/**
 * The shell's modules (the image loader, the first scene) run when first asked for, in a task
 * of their own once the entry's script has ended. Run within it, they made that script the
 * longest task of a start on a mid-range phone: about 220 ms, and 160 without them.
 */
const shell = () => require('./AppShell') as typeof import('./AppShell');

/** Registers the root under the app's name and starts it in the page. */
export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => shell().AppShell);
  setTimeout(() => {
    void shell()
      .logoKnown()
      .then(() =>
        AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }),
      );
  });
}
