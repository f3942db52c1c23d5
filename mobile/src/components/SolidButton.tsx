import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { TextRoboto } from './text';

type Props = {
  label: string;
  color: string;
  onPress: () => void;
  /** Size of the white label; 16 when not given. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Drawn before the label, such as an icon. */
  children?: ReactNode;
};

/** A button of one colour with a white label, named after its label. */
export function SolidButton({ label, color, onPress, size = 16, style, children }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
        style,
      ]}
    >
      {children}
      <TextRoboto text={label} size={size} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 40 high, and as high as a larger text makes it.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.8 },
});
