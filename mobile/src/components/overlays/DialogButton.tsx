import { Pressable, StyleSheet } from 'react-native';
import { TextRoboto } from '../text';
import { overlayStyles } from './styles';

type Props = { label: string; onPress: () => void };

/** The dialog's blue button, rounded like its card: its confirm button or a requester's own. */
export function DialogButton({ label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[overlayStyles.button, overlayStyles.roundedLikeCard, styles.spaced]}
    >
      <TextRoboto text={label} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ spaced: { marginTop: 20 } });
