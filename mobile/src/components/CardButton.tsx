import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDescription } from '../platform/accessibility';

type Props = {
  /** The card's title: the button's name, which other code finds it by. */
  label: string;
  /** What else the card shows (its badges, its length), said after the name. */
  description?: string;
  disabled?: boolean;
  onPress: () => void;
  /** The card's box: its size, ground and corners. */
  style?: StyleProp<ViewStyle>;
  /** How what the card shows is laid out inside it. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
  /** The button itself, as the focus is sent to it. */
  ref?: (button: View | null) => void;
};

/**
 * A card that is one button as a whole. What it shows is drawn beneath the button, which
 * covers the card: so the button is named by the title alone, whatever else is written on
 * the card, and that is said as its description instead of being read again.
 */
export function CardButton({ label, description, disabled, onPress, ref, ...card }: Props) {
  const described = useDescription(description);
  // The description's own ref on the page, and the caller's.
  const { ref: describe, ...hint } = described as { ref?: (button: View | null) => void };
  const button = (element: View | null) => {
    describe?.(element);
    ref?.(element);
  };
  return (
    <View testID={card.testID} style={card.style}>
      <View aria-hidden style={[styles.content, card.contentStyle]}>
        {card.children}
      </View>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...hint}
        disabled={disabled}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
