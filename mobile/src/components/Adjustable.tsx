import type { ReactNode } from 'react';
import { View, type AccessibilityActionEvent, type StyleProp, type ViewStyle } from 'react-native';

export type Step = 1 | -1;

const KEY_STEPS: Readonly<Record<string, Step>> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
};

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

type Props = {
  label: string;
  value: number;
  min: number;
  max: number;
  /** Moves the value one step, as a gesture that ended there would. */
  onStep: (step: Step) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A control whose value a finger drags: assistive technology announces it and moves it a
 * step at a time (the increment and decrement actions, or the arrow keys).
 */
export function Adjustable({ label, value, min, max, onStep, style, children }: Props) {
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') onStep(1);
    if (nativeEvent.actionName === 'decrement') onStep(-1);
  };
  const onKeyDown = (event: KeyEvent) => {
    const step = KEY_STEPS[event.key ?? event.nativeEvent?.key ?? ''];
    if (step === undefined) return;
    event.preventDefault?.();
    onStep(step);
  };
  // Key events reach views wherever the platform has a keyboard; they are not in the typings.
  const keyboard = { onKeyDown } as object;
  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={String(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      style={style}
      {...keyboard}
    >
      {children}
    </View>
  );
}
