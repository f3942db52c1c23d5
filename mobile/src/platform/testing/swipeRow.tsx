import { useEffect } from 'react';
import { View } from 'react-native';
import type { SwipeRowProps } from '../swipeRow/types';

export type { SwipeRowHandle, SwipeRowProps } from '../swipeRow/types';

/** Rows closed by the screen, by how many times. */
export const swipeRows = { closed: 0, reset: () => void (swipeRows.closed = 0) };

/** A row laid out open: the row and its actions side by side, with nothing animated. */
export function SwipeRow({ actions, handleRef, children }: SwipeRowProps) {
  useEffect(() => {
    handleRef({ close: () => (swipeRows.closed += 1) });
    return () => handleRef(null);
  }, [handleRef]);
  return (
    <View>
      {children}
      {actions}
    </View>
  );
}
