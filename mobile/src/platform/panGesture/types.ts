import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where the finger is within the area, in layout units. */
export type Point = { x: number; y: number };

export type PanAreaProps = {
  /** The finger touched the area: a drag starts at once, with no minimum distance. */
  onStart?: (at: Point) => void;
  /** The finger moved; `translation` is counted from where the drag started. */
  onMove: (translation: Point, at: Point) => void;
  /** The finger was lifted, or the drag was taken away. */
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
