import type { BackPressListener } from './types';

export type { BackPressListener } from './types';

const GUARD = { orvaBackGuard: true };

// The layers on screen, the newest last. As a native modal takes the hardware button, the
// newest layer takes every press before any listener is asked.
const shownLayers: (() => void)[] = [];

/**
 * While a layer is shown, a press of back goes to `onBack` alone (when it is the newest layer
 * shown); returns the way to stop once the layer is hidden.
 */
export function takeBackWhileShown(onBack: () => void): () => void {
  const entry = () => onBack();
  shownLayers.push(entry);
  return () => {
    const index = shownLayers.indexOf(entry);
    if (index !== -1) shownLayers.splice(index, 1);
  };
}

/** One press: the newest layer's, or else the listener's. True when it was taken. */
function press(listener: BackPressListener): boolean {
  const layer = shownLayers.at(-1);
  if (!layer) return listener();
  layer();
  return true;
}

/**
 * Feeds the browser's back and the Escape key to the newest layer shown, or else to
 * `listener`. A guard entry in the history turns the browser's back into a press; when
 * nothing takes it, the page history goes on back.
 */
export function listenToBackButton(listener: BackPressListener): () => void {
  let leaving = false;
  const state = window.history.state as Partial<typeof GUARD> | null;
  if (!state?.orvaBackGuard) window.history.pushState(GUARD, '');

  const onPopState = () => {
    if (leaving) return;
    if (press(listener)) {
      window.history.pushState(GUARD, '');
    } else {
      leaving = true;
      window.history.back();
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat) return;
    event.preventDefault();
    press(listener);
  };

  window.addEventListener('popstate', onPopState);
  document.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('keydown', onKeyDown);
  };
}
