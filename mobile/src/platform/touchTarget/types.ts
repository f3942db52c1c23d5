import type { Insets, ViewStyle } from 'react-native';

/** What a small control is given so that a finger hits it: the drawing itself stays as it is. */
export type TouchArea = { hitSlop?: Insets; style?: ViewStyle };

/** The smallest side of what a finger is expected to hit, in layout units. */
export const MIN_TOUCH = 48;

/** How far a control of width × height falls short of the smallest side, on each side. */
export function shortfall(width: number, height: number) {
  return {
    horizontal: Math.max(0, (MIN_TOUCH - width) / 2),
    vertical: Math.max(0, (MIN_TOUCH - height) / 2),
  };
}
