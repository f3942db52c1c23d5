import { AccessibilityInfo, View } from 'react-native';
import type { DescribedProps, FocusTarget, UnreachableProps } from './types';

export type { DescribedProps, FocusTarget, UnreachableProps } from './types';

// A dialog window that closes takes TalkBack's focus with it for a moment: moving the focus
// sooner would be undone.
const AFTER_CLOSING_WINDOW_MS = 400;

/** Moves TalkBack's focus to `target`, as a person would by touching it. */
export function moveFocus(target: FocusTarget): void {
  if (!target) return;
  setTimeout(() => {
    try {
      AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    } catch {
      // The view went in the meantime: there is nothing left to focus.
    }
  }, AFTER_CLOSING_WINDOW_MS);
}

/** A part of the screen that TalkBack passes over while `when` holds. */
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

/** A description the control carries itself: Android reads its hint after its name and role. */
export function useDescription(text: string | undefined): DescribedProps {
  return text ? { accessibilityHint: text } : {};
}

/** A control described by a text drawn beside it: TalkBack reads it as the control's hint. */
export function describedBy(_id: string, text: string): DescribedProps {
  return { accessibilityHint: text };
}

/** A button that stays pressed, such as one of two joined choices: TalkBack says "selecionado". */
export function pressedState(pressed: boolean): object {
  return { accessibilityState: { selected: pressed } };
}
