import { useCallback, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { DescribedProps, FocusTarget, UnreachableProps } from './types';

export type { DescribedProps, FocusTarget, UnreachableProps } from './types';

/** A layer on the page (a dialog, the busy layer, the playing view) and what had the focus. */
type ShownLayer = { element: HTMLElement | null; opener: HTMLElement | undefined };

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

function close(layer: ShownLayer): void {
  const index = layers.indexOf(layer);
  if (index < 0) return;
  layers.splice(index, 1);
  const target = pending ?? layer.opener;
  const top = layers.at(-1);
  if (!target || (top && !within(top, target))) return;
  if (target === pending) pending = undefined;
  focusNow(target);
}

/**
 * Called as a layer is shown, with its element; the operation it returns is called once the
 * layer has gone, and hands the focus back to what had it (or to what was asked for since).
 * What had it is the control outside every layer: a layer shown from another one's busy
 * moment keeps that one's.
 */
export function layerShown(element: HTMLElement | null): () => void {
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const holder = active ? layers.find((shown) => within(shown, active)) : undefined;
  const opener = holder ? holder.opener : active && active !== document.body ? active : undefined;
  const layer: ShownLayer = { element, opener };
  layers.push(layer);
  return () => close(layer);
}

/** A part of the page that neither the keyboard nor a screen reader reaches while `when` holds. */
export function Unreachable({ when, style, children }: UnreachableProps) {
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    // On the page a View is its element; `inert` takes it out of the focus order and the
    // accessibility tree together.
    const element = frame.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', when);
  }, [when]);
  return (
    <View ref={frame} style={style}>
      {children}
    </View>
  );
}

/** Gives `element` `text` as its description, or none. */
export function describe(element: HTMLElement, text: string | undefined): void {
  if (text) element.setAttribute('aria-description', text);
  else element.removeAttribute('aria-description');
}

/**
 * A description the control carries itself (the page writes it nowhere). The page's views
 * pass no such attribute on, so it is set on the control's element, which its ref is.
 */
export function useDescription(text: string | undefined): DescribedProps {
  const ref = useCallback(
    (control: unknown) => {
      if (control instanceof HTMLElement) describe(control, text);
    },
    [text],
  );
  return { ref };
}

/** A control described by a text drawn beside it, whose `nativeID` is `id`. */
export function describedBy(id: string, _text: string): DescribedProps {
  return { 'aria-describedby': id };
}

/** A button that stays pressed, such as one of two joined choices. */
export function pressedState(pressed: boolean): object {
  return { 'aria-pressed': pressed };
}
