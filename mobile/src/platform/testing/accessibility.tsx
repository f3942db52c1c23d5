import { View } from 'react-native';
import type { DescribedProps, FocusTarget, UnreachableProps } from '../accessibility/types';

export type { DescribedProps, FocusTarget, UnreachableProps } from '../accessibility/types';

/** Where the focus was sent, in order. */
export const focusMoves = {
  targets: [] as FocusTarget[],
  reset: () => void (focusMoves.targets.length = 0),
};

export function moveFocus(target: FocusTarget): void {
  if (target) focusMoves.targets.push(target);
}

/** As on Android: hidden from the screen reader while `when` holds. */
export function Unreachable({ when, style, children }: UnreachableProps) {
  return (
    <View
      style={style}
      importantForAccessibility={when ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={when}
    >
      {children}
    </View>
  );
}

/** As on Android: descriptions are hints. */
export function useDescription(text: string | undefined): DescribedProps {
  return text ? { accessibilityHint: text } : {};
}

export function describedBy(_id: string, text: string): DescribedProps {
  return { accessibilityHint: text };
}

export function pressedState(pressed: boolean): object {
  return { accessibilityState: { selected: pressed } };
}
