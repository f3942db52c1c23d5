import type { ReactNode } from 'react';

/** What the screen may do to a row: put it back, its actions hidden. */
export type SwipeRowHandle = { close(): void };

export type SwipeRowProps = {
  /** Drawn beyond the row's right edge, revealed by a swipe to the left. */
  actions: ReactNode;
  /** How wide the actions are together. */
  actionsWidth: number;
  /** Hands over the row's handle, and null when the row goes. */
  handle: (row: SwipeRowHandle | null) => void;
  children: ReactNode;
};
