import { useRef } from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import type { PanAreaProps, Point } from './types';

export type { PanAreaProps, Point } from './types';

const within = ({ nativeEvent }: GestureResponderEvent): Point => ({
  x: nativeEvent.locationX,
  y: nativeEvent.locationY,
});

const onPage = ({ nativeEvent }: GestureResponderEvent): Point => ({
  x: nativeEvent.pageX,
  y: nativeEvent.pageY,
});

/**
 * A view that follows one finger's (or the mouse's) drag, through the responder system that
 * the page already has: the gesture handler's web build would add several times the app's
 * own code to the page.
 */
export function PanArea({ onStart, onMove, onEnd, style, children }: PanAreaProps) {
  const startRef = useRef<Point>({ x: 0, y: 0 });
  return (
    <View
      style={style}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        startRef.current = onPage(event);
        onStart?.(within(event));
      }}
      onResponderMove={(event) => {
        const at = onPage(event);
        onMove({ x: at.x - startRef.current.x, y: at.y - startRef.current.y }, within(event));
      }}
      onResponderRelease={() => onEnd?.()}
      onResponderTerminate={() => onEnd?.()}
    >
      {/* Positions are the area's own, whatever part of it the finger is on. */}
      <View pointerEvents="none" style={{ flex: 1 }}>
        {children}
      </View>
    </View>
  );
}
