import type { BackPressListener } from './types';

export type { BackPressListener } from './types';

const GUARD = { orvaBackGuard: true };

// A dialog layer on screen takes the key itself, as the hardware button goes to a native modal.
function dialogIsOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

/**
 * Feeds the browser's back and the Escape key to `listener`. A guard entry in the history
 * turns the browser's back into a press; when nothing takes it, the page history goes on back.
 */
export function listenToBackButton(listener: BackPressListener): () => void {
  let leaving = false;
  const state = window.history.state as Partial<typeof GUARD> | null;
  if (!state?.orvaBackGuard) window.history.pushState(GUARD, '');

  const onPopState = () => {
    if (leaving) return;
    if (dialogIsOpen() || listener()) {
      window.history.pushState(GUARD, '');
    } else {
      leaving = true;
      window.history.back();
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || dialogIsOpen()) return;
    event.preventDefault();
    listener();
  };

  window.addEventListener('popstate', onPopState);
  document.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('keydown', onKeyDown);
  };
}
