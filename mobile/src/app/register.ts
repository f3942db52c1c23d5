import { AppRegistry, Image } from 'react-native';
import { logo } from '../model/pictures';
import { AppShell } from './AppShell';
import { APP_NAME } from './identity';

/**
 * The page draws the logo before any script has run, as a phone's splash screen does, and the
 * app's first render takes its place. When the page has the logo's picture, the image loader
 * is told of it first, so that the app draws the logo at once instead of a blank frame; a
 * page still waiting for it does not hold the app.
 */
async function logoKnown(): Promise<void> {
  const drawn = document.querySelector<HTMLImageElement>('#root img');
  if (!drawn?.complete || drawn.naturalWidth === 0) return;
  await Image.prefetch(String(logo)).catch(() => undefined);
}

/** Registers the root under the app's name and starts it in the page. */
export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => AppShell);
  void logoKnown().then(() =>
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }),
  );
}
