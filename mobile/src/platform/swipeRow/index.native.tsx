import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeRowProps } from './types';

export type { SwipeRowHandle, SwipeRowProps } from './types';

/** A row that a swipe to the left opens onto its actions, through the gesture handler. */
export function SwipeRow({ actions, actionsWidth, handle, children }: SwipeRowProps) {
  return (
    <ReanimatedSwipeable
      ref={handle}
      friction={1}
      rightThreshold={actionsWidth / 2}
      overshootRight={false}
      renderRightActions={() => actions}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
