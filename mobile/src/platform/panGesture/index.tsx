import { useRef } from 'react';
import { View, type GestureResponderEvent, type ViewStyle } from 'react-native';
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

// The page leaves the finger's drags here to the area, instead of taking them to scroll: a
// browser that scrolls sends the moves late and few, and drops the last ones.
const draggedHere = { touchAction: 'none' } as ViewStyle;

/**
 * A view that follows one finger's (or the mouse's) drag, through the responder system that
 * the page already has: the gesture handler's web build would add several times the app's
 * own code to the page. Each move is counted from where the drag started, and the place the
 * finger is lifted is the last move, so moves the page merged or dropped change nothing.
 */
export function PanArea({ onStart, onMove, onEnd, style, children }: PanAreaProps) {
  const startRef = useRef<Point>({ x: 0, y: 0 });
  const moved = (event: GestureResponderEvent) => {
    const at = onPage(event);
    onMove({ x: at.x - startRef.current.x, y: at.y - startRef.current.y }, within(event));
  };
  return (
    <View
      style={[draggedHere, style]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        startRef.current = onPage(event);
        onStart?.(within(event));
      }}
      onResponderMove={moved}
      onResponderRelease={(event) => {
        moved(event);
        onEnd?.();
      }}
      onResponderTerminate={() => onEnd?.()}
    >
      {/* Positions are the area's own, whatever part of it the finger is on. */}
      <View pointerEvents="none" style={{ flex: 1 }}>
        {children}
      </View>
    </View>
  );
}
