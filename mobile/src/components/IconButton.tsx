import {
  Image,
  Pressable,
  type ImageSourcePropType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import { touchArea } from '../platform/touchTarget';

type Props = {
  label: string;
  picture: ImageSourcePropType | undefined;
  /** The picture's side; a finger still gets at least the smallest touch area. */
  size: number;
  onPress: () => void;
  /** Where the button stands, around its picture. */
  style?: StyleProp<ViewStyle>;
  ref?: (button: View | null) => void;
};

/** A button that is a picture; its label says what it does. */
export function IconButton({ label, picture, size, onPress, style, ref }: Props) {
  const area = touchArea(size, size);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={area.hitSlop}
      style={[style, area.style]}
    >
      <Image source={picture} style={{ width: size, height: size }} />
    </Pressable>
  );
}
