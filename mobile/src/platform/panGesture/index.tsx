import { useRef } from 'react';
import { PanResponder, View, type GestureResponderEvent } from 'react-native';
import type { PanAreaProps, Point } from './types';

export type { PanAreaProps, Point } from './types';

const pointOf = ({ nativeEvent }: GestureResponderEvent): Point => ({
  x: nativeEvent.locationX,
  y: nativeEvent.locationY,
});

/**
 * A view that follows one finger's (or the mouse's) drag, through the responder system that
 * the page already has: the gesture handler's web build would add several times the app's
 * own code to the page.
 */
export function PanArea({ onStart, onMove, onEnd, style, children }: PanAreaProps) {
  const latest = useRef({ onStart, onMove, onEnd });
  latest.current = { onStart, onMove, onEnd };
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => latest.current.onStart?.(pointOf(event)),
      onPanResponderMove: (event, state) =>
        latest.current.onMove({ x: state.dx, y: state.dy }, pointOf(event)),
      onPanResponderRelease: () => latest.current.onEnd?.(),
      onPanResponderTerminate: () => latest.current.onEnd?.(),
    }),
  ).current;
  return (
    <View style={style} {...responder.panHandlers}>
      {/* Positions are the area's own, whatever part of it the finger is on. */}
      <View pointerEvents="none" style={{ flex: 1 }}>
        {children}
      </View>
    </View>
  );
}
