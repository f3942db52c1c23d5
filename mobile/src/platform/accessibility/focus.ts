import type { FocusTarget } from './types';
import { describe } from './describe';

// The page's focus: where it is sent, and the layers (dialogs, the busy layer, the playing
// view) that hold it while they are up and hand it back when they go.

/** What a layer is called, and what it says. */
export type LayerNaming = { title: string; description?: string };

/** A layer on the page (a dialog, the busy layer, the playing view) and what had the focus. */
type ShownLayer = {
  element: HTMLElement | null;
  opener: HTMLElement | undefined;
  naming: LayerNaming;
};

// The layers up, the newest last: only the newest one holds the focus (the page's modal traps it).
const layers: ShownLayer[] = [];
// Asked for while a layer held the focus elsewhere: given once the layers have gone.
let pending: HTMLElement | undefined;

const within = (layer: ShownLayer | undefined, element: Element) =>
  layer?.element?.contains(element) ?? false;

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function focusable(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert], [aria-hidden="true"]')) return false;
  return element.getClientRects().length > 0;
}

function focusNow(element: HTMLElement): void {
  if (!focusable(element)) return;
  // A heading takes the focus when it is sent there, and stays out of the Tab order.
  if (!element.matches(FOCUSABLE)) element.setAttribute('tabindex', '-1');
  element.focus();
}

/**
 * Moves the keyboard's focus, and the screen reader's with it, to `target`; while a layer
 * above holds the focus, once it has gone.
 */
export function moveFocus(target: FocusTarget): void {
  const element = target as unknown as HTMLElement | null | undefined;
  if (!element) return;
  const top = layers.at(-1);
  if (top && !within(top, element)) {
    pending = element;
    return;
  }
  pending = undefined;
  focusNow(element);
}

/**
 * Only the newest layer is the dialog a screen reader meets, named and described; a layer
 * under it is out of reach, as what lies under a dialog is, until it is the newest again.
 */
function mark(layer: ShownLayer | undefined, newest: boolean): void {
  const element = layer?.element;
  if (!element) return;
  element.toggleAttribute('inert', !newest);
  if (newest) {
    // A dialog from the moment it is shown: the page's modal says so only once it has faded in.
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-label', layer.naming.title);
  } else {
    element.removeAttribute('aria-label');
  }
  describe(element, newest ? layer.naming.description : undefined);
}

function close(layer: ShownLayer): void {
  const index = layers.indexOf(layer);
  if (index < 0) return;
  layers.splice(index, 1);
  const top = layers.at(-1);
  mark(top, true);
  const target = pending ?? layer.opener;
  if (!target || (top && !within(top, target))) return;
  if (target === pending) pending = undefined;
  focusNow(target);
}

/** A layer being shown: what it is called can change while it is up; then it goes. */
export type LayerHandle = { rename: (naming: LayerNaming) => void; gone: () => void };

/**
 * What a layer shown now hands the focus back to: the control that has it, or, when the
 * focus rests on a layer itself (the busy layer, which has no control), what that layer
 * was to hand it back to.
 */
function openerNow(): HTMLElement | undefined {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return undefined;
  if (active.tabIndex >= 0) return active;
  return layers.find((shown) => within(shown, active))?.opener;
}

/**
 * Called as a layer is shown, with its element. Once the layer has gone, the focus goes back
 * to what had it (or to what was asked for since).
 */
export function layerShown(element: HTMLElement | null, naming: LayerNaming): LayerHandle {
  const opener = openerNow();
  const layer: ShownLayer = { element, opener, naming };
  mark(layers.at(-1), false);
  layers.push(layer);
  mark(layer, true);
  return {
    rename: (renamed) => {
      layer.naming = renamed;
      mark(layer, layers.at(-1) === layer);
    },
    gone: () => close(layer),
  };
}
