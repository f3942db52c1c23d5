import { useSyncExternalStore } from 'react';
import type { ViewStyle } from 'react-native';

const listeners = new Set<() => void>();

/** The system's "reduce motion" setting as a test sets it; off at the start of each test. */
export const motion = {
  reduced: false,
  set(reduced: boolean) {
    motion.reduced = reduced;
    for (const listener of listeners) listener();
  },
  reset: () => motion.set(false),
};

export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => motion.reduced,
  );
}

export const WITHOUT_TRANSITION: ViewStyle = {};
