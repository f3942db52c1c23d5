import { useSyncExternalStore } from 'react';

/**
 * A value of the player that changes often while its screen stays: the time heard, at every
 * tick of the clock, and the volume, at every move of its slider. The parts of the screen
 * that show it read it themselves, so that a change redraws those parts alone.
 */
export type PlayerValue<T> = {
  subscribe: (listener: () => void) => () => void;
  current: () => T;
};

const neverChanges = () => () => undefined;

/** The value as it stands whenever its reader is drawn, without drawing it again at a change. */
export const heldStill = <T>(value: PlayerValue<T>): PlayerValue<T> => ({
  subscribe: neverChanges,
  current: value.current,
});

/** What `select` makes of the value; the caller is drawn again only when that changes. */
export function usePlayerValue<T, S>(value: PlayerValue<T>, select: (current: T) => S): S {
  return useSyncExternalStore(value.subscribe, () => select(value.current()));
}
