/**
 * How much larger than their set size the person's texts are drawn. The page scales nothing
 * by itself: its zoom enlarges the whole layout, so the layout needs no room of its own.
 */
export function useFontScale(): number {
  return 1;
}
