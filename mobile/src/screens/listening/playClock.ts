import { useSyncExternalStore } from 'react';

/**
 * The time heard of a listening, which changes at every tick of the player's clock. The parts
 * of the screen that show it read it themselves, so that a tick redraws those parts alone.
 */
export type PlayClock = {
  subscribe: (listener: () => void) => () => void;
  seconds: () => number;
};

/** What `select` makes of the time heard; the caller is drawn again only when that changes. */
export function usePlayClock<T>(clock: PlayClock, select: (seconds: number) => T): T {
  return useSyncExternalStore(clock.subscribe, () => select(clock.seconds()));
}
