import { Image, Pressable, type ImageSourcePropType } from 'react-native';

type Props = {
  label: string;
  picture: ImageSourcePropType | undefined;
  size: number;
  onPress: () => void;
};

/** A button that is a picture; its label says what it does. */
export function IconButton({ label, picture, size, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Image source={picture} style={{ width: size, height: size }} />
    </Pressable>
  );
}
