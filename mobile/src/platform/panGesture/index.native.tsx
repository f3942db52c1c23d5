import { View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import type { PanAreaProps } from './types';

export type { PanAreaProps, Point } from './types';

/**
 * A view that follows one finger's drag, through the gesture handler. Its translations are
 * counted from where the drag started, and the place the finger is lifted is the last move.
 */
export function PanArea({ onStart, onMove, onEnd, style, children }: PanAreaProps) {
  const drag = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    // A fingertip is wider than the small things dragged (the ruler's cursor).
    .hitSlop({ horizontal: 16, vertical: 8 })
    .withTestId('pan-area')
    .onBegin((event) => onStart?.({ x: event.x, y: event.y }))
    .onUpdate((event) =>
      onMove({ x: event.translationX, y: event.translationY }, { x: event.x, y: event.y }),
    )
    .onEnd((event) =>
      onMove({ x: event.translationX, y: event.translationY }, { x: event.x, y: event.y }),
    )
    .onFinalize(() => onEnd?.());
  // Its own root, so that it also drags inside a modal layer.
  return (
    <GestureHandlerRootView style={style}>
      <GestureDetector gesture={drag}>
        <View style={{ flex: 1 }}>{children}</View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
