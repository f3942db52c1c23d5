import { useWindowDimensions } from 'react-native';

/** The system's font size ("Tamanho da fonte"), which Android applies to every text. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
