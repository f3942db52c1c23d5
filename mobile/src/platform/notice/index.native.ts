import { ToastAndroid } from 'react-native';

/** A brief notice at the bottom of the screen that goes away by itself. */
export function showNotice(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}

/** The platform draws the notices itself. */
export function NoticeHost(): null {
  return null;
}
