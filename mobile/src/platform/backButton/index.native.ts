import { BackHandler } from 'react-native';
import type { BackPressListener } from './types';

export type { BackPressListener } from './types';

/** Feeds the hardware back button to `listener`; returns the unsubscribe operation. */
export function listenToBackButton(listener: BackPressListener): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
