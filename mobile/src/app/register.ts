import { APP_NAME } from './identity';

/**
 * Once the entry's script has ended, the rest runs in two tasks of its own: the registry (React
 * DOM and the style sheet's set-up), then the shell's modules (the image loader, the first
 * scene), which start the app. Run within the entry's script, they made it the longest task of
 * a start on a mid-range phone: over 200 ms, and about 115 without them.
 */
const registry = () => (require('./registry') as typeof import('./registry')).AppRegistry;
const shell = () => require('./AppShell') as typeof import('./AppShell');

/** Registers the root under the app's name and starts it in the page. */
export function registerApp(): void {
  setTimeout(() => {
    const appRegistry = registry();
    appRegistry.registerComponent(APP_NAME, () => shell().AppShell);
    setTimeout(() => {
      void shell()
        .logoKnown()
        .then(() =>
          appRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }),
        );
    });
  });
}
