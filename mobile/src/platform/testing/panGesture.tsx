import { View } from 'react-native';
import type { PanAreaProps } from '../panGesture/types';

export type { PanAreaProps, Point } from '../panGesture/types';

/**
 * A view whose drag a test drives: fireEvent(area, 'panStart', at), fireEvent(area,
 * 'panMove', translation, at) and fireEvent(area, 'panEnd') on the element "pan-area".
 */
export function PanArea({ onStart, onMove, onEnd, style, children }: PanAreaProps) {
  const driven = { onPanStart: onStart, onPanMove: onMove, onPanEnd: onEnd } as object;
  return (
    <View testID="pan-area" style={style} {...driven}>
      {children}
    </View>
  );
}
