import { Linking } from 'react-native';

/** Opens an address in the app or page that handles it; fails when none can. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
