import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, type ViewStyle } from 'react-native';

let reduced = false;
const listeners = new Set<() => void>();
let watching = false;

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

// Read once and then followed: the setting can change while the app is open.
function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
}

function subscribe(onChange: () => void): () => void {
  watch();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** Whether the person asked the system for less motion ("Remover animações"). */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}

/** The views Android moves animate natively, not through CSS: nothing to lay over them. */
export const WITHOUT_TRANSITION: ViewStyle = {};
