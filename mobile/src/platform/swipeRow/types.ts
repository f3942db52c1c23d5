import type { ReactNode } from 'react';

export type SwipeRowHandle = { close: () => void };

export type SwipeRowProps = {
  /** Uncovered at the right when the row is swiped to the left, as wide as `actionsWidth`. */
  actions: ReactNode;
  actionsWidth: number;
  /** Hands over the row's handle, or null when the row goes away. */
  handleRef: (handle: SwipeRowHandle | null) => void;
  children: ReactNode;
};
