import { Linking } from 'react-native';
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  canOpenUrl: (url) => Linking.canOpenURL(url),
  openUrl: (url) => Linking.openURL(url).then(() => undefined),
  // Asking first would need the app declared in the manifest; opening fails just as clearly.
  openAppUrl: (appUrl) =>
    Linking.openURL(appUrl).then(
      () => true,
      () => false,
    ),
};
