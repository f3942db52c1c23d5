import { useCallback, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { describe } from './describe';
import type { DescribedProps, UnreachableProps } from './types';

export type { DescribedProps, FocusTarget, UnreachableProps } from './types';
export { layerShown, moveFocus, type LayerHandle, type LayerNaming } from './focus';

/** A part of the page that neither the keyboard nor a screen reader reaches while `when` holds. */
export function Unreachable({ when, style, children }: UnreachableProps) {
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    // On the page a View is its element; `inert` takes it out of the focus order and the
    // accessibility tree together, and tools that do not know it yet read it hidden.
    const element = frame.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', when);
    if (when) element?.setAttribute('aria-hidden', 'true');
    else element?.removeAttribute('aria-hidden');
  }, [when]);
  return (
    <View ref={frame} style={style}>
      {children}
    </View>
  );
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
