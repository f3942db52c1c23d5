import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeRowProps } from './types';

export type { SwipeRowHandle, SwipeRowProps } from './types';

/** The gesture handler's swipeable row: to the left only, opening by the actions' width. */
export function SwipeRow({ actions, actionsWidth, handleRef, children }: SwipeRowProps) {
  return (
    <ReanimatedSwipeable
      ref={handleRef}
      friction={1}
      rightThreshold={actionsWidth / 2}
      overshootRight={false}
      renderRightActions={() => actions}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
