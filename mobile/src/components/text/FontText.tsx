import { Text, type StyleProp, type TextStyle } from 'react-native';

export type FontTextProps = {
  text?: string | number;
  /** Font size; 16 when not given. */
  size?: number;
  /** Text colour; "#000" when not given. */
  color?: string;
  /** Applied last, so whatever it sets wins, size and colour included. */
  styleText?: StyleProp<TextStyle>;
  /** Cuts the text with an ellipsis after this many lines. */
  numberOfLines?: number;
};

/** A text component that writes in one font family. */
export function fontText(fontFamily: string, displayName: string) {
  function FontText({ text, size = 16, color = '#000', styleText, numberOfLines }: FontTextProps) {
    return (
      <Text
        numberOfLines={numberOfLines}
        style={[{ fontFamily, fontSize: size, color }, styleText]}
      >
        {text}
      </Text>
    );
  }
  FontText.displayName = displayName;
  return FontText;
}
