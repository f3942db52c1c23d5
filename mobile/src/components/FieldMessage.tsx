import { useId } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { describedBy } from '../platform/accessibility';

/** The red of a field's message, dark enough to be read on white and on the light greys. */
export const MESSAGE_RED = '#d32f2f';

/**
 * A field's message (what is wrong with what was typed), tied to its field: spread
 * `fieldProps` on the field, which is then marked invalid and described by the message, and
 * draw `message` under it, which is announced as it appears.
 */
export function useFieldMessage(text: string | undefined, style?: StyleProp<TextStyle>) {
  const id = useId();
  if (text === undefined) return { fieldProps: {}, message: null };
  return {
    fieldProps: { ...describedBy(id, text), 'aria-invalid': true },
    message: (
      <Text
        nativeID={id}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.message, style]}
      >
        {text}
      </Text>
    ),
  };
}

const styles = StyleSheet.create({
  message: { fontFamily: 'Roboto', fontSize: 14, color: MESSAGE_RED },
});
