import { useFonts } from 'expo-font';
import { FONT_FACES } from './faces';

/**
 * Loads the app's fonts; true once the app may draw. Without its fonts (a load that failed)
 * the app still works, in the platform's font.
 */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(FONT_FACES);
  return loaded || error !== null;
}
