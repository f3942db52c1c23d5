import { ToastAndroid } from 'react-native';

/** A brief notice at the bottom of the screen that goes away by itself. */
export function showNotice(text: string): void {
  // Android offers two lengths; a sentence of more than a few words takes the long one.
  ToastAndroid.show(text, text.length > 40 ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

/** The platform draws the notices itself. */
export function NoticeHost(): null {
  return null;
}
