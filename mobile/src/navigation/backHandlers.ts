import { useEffect, useRef } from 'react';
import { goBackInHistory } from './operations';

/** Reports true when it took the press. */
export type BackHandler = () => boolean;

// Never emptied: a handler outlives its screen, and the newest one is asked first.
const installed: BackHandler[] = [];

export function installBackHandler(handler: BackHandler): void {
  installed.push(handler);
}

/**
 * One press of the back button: the handlers from the newest to the oldest until one takes
 * it, then the router. False when nothing took it and the app should be left.
 */
export function handleBackPress(): boolean {
  for (let i = installed.length - 1; i >= 0; i--) {
    if (installed[i]!()) return true;
  }
  return goBackInHistory();
}

/**
 * Installs a screen's handler when the screen is first shown. The handler is made then, so
 * it keeps the copies of the scene parameters it closes over.
 */
export function useBackHandler(makeHandler: () => BackHandler): void {
  const firstShowing = useRef<(() => BackHandler) | null>(makeHandler);
  useEffect(() => {
    const make = firstShowing.current;
    if (!make) return;
    firstShowing.current = null;
    installBackHandler(make());
  }, []);
}
