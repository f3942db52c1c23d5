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
  /** Makes the text a heading of this level: 1 for a scene's title, 2 for a part of it. */
  heading?: 1 | 2;
  /**
   * The most the person's font size enlarges the text, where what holds it cannot grow with
   * it; without it the text grows as far as the system's setting says.
   */
  maxFontSizeMultiplier?: number;
  nativeID?: string;
  ref?: (text: Text | null) => void;
};

// The level is understood where headings have levels (the page); Android's have none.
const headingOf = (level: 1 | 2) => ({ accessibilityRole: 'header', 'aria-level': level }) as const;

/** A text component that writes in one font family. */
export function fontText(fontFamily: string, displayName: string) {
  function FontText({
    text,
    size = 16,
    color = '#000',
    styleText,
    heading,
    ...props
  }: FontTextProps) {
    return (
      <Text
        {...(heading === undefined ? {} : headingOf(heading))}
        {...props}
        style={[{ fontFamily, fontSize: size, color }, styleText]}
      >
        {text}
      </Text>
    );
  }
  FontText.displayName = displayName;
  return FontText;
}
