import { Pressable, StyleSheet, View } from 'react-native';
import { BLUE } from './overlays/styles';
import { cornersExceptTopRight } from './shapes';
import { TextRoboto } from './text';

type Props = { testID: string; message: string; onRetry: () => void };

/** What a screen shows when what it needs could not be loaded, and the way to try again. */
export function LoadFailure({ testID, message, onRetry }: Props) {
  return (
    <View testID={testID} style={styles.screen}>
      <TextRoboto text={message} size={18} color="#5a5a5a" styleText={styles.message} />
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <TextRoboto text="Tentar novamente" color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: '#ECECEC',
  },
  message: { textAlign: 'center', marginBottom: 20 },
  button: {
    minWidth: 180,
    height: 40,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BLUE,
    ...cornersExceptTopRight(20),
  },
});
