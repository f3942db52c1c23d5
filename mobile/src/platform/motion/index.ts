import { useSyncExternalStore } from 'react';
import type { ViewStyle } from 'react-native';

const query =
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;

function subscribe(onChange: () => void): () => void {
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Whether the person asked the system for less motion; follows the setting as it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => query?.matches ?? false);
}

/** Laid over a view that a library moves with a CSS transition, so that it moves at once. */
export const WITHOUT_TRANSITION = { transition: 'none' } as ViewStyle;
