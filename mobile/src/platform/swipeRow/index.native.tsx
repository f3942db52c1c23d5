import { useState } from 'react';
import { StyleSheet } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Unreachable } from '../accessibility';
import type { SwipeRowProps } from './types';

export type { SwipeRowHandle, SwipeRowProps } from './types';

/**
 * The gesture handler's swipeable row: to the left only, opening by the actions' width.
 * Covered, the actions are out of TalkBack's reach; the row offers them as its own actions.
 */
export function SwipeRow({ actions, actionsWidth, handleRef, children }: SwipeRowProps) {
  const [open, setOpen] = useState(false);
  return (
    <ReanimatedSwipeable
      ref={handleRef}
      friction={1}
      rightThreshold={actionsWidth / 2}
      overshootRight={false}
      onSwipeableWillOpen={() => setOpen(true)}
      onSwipeableWillClose={() => setOpen(false)}
      // The swipeable lays its actions out from the right: in a row of their own they keep
      // their order, the last at the far right.
      renderRightActions={() => (
        <Unreachable when={!open} style={[styles.actions, { width: actionsWidth }]}>
          {actions}
        </Unreachable>
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
});
