import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();

/** The system's font size as a test sets it; 1 at the start of each test. */
export const fontScale = {
  current: 1,
  set(scale: number) {
    fontScale.current = scale;
    for (const listener of listeners) listener();
  },
  reset: () => fontScale.set(1),
};

export function useFontScale(): number {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => fontScale.current,
  );
}
