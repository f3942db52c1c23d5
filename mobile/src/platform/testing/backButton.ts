import type { BackPressListener } from '../backButton/types';

export type { BackPressListener } from '../backButton/types';

let current: BackPressListener | undefined;

export function listenToBackButton(listener: BackPressListener): () => void {
  current = listener;
  return () => {
    if (current === listener) current = undefined;
  };
}

/** Presses the back button; true when the app handled it. */
export function pressBack(): boolean {
  return current?.() ?? false;
}
