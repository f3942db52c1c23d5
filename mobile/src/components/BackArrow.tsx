import { Image, Pressable, StyleSheet } from 'react-native';
import { goBackInHistory } from '../navigation';

const arrow = require('../../assets/images/back.png');

/** The back control of a stacked scene's title bar: back to the scene before it. */
export function BackArrow() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      onPress={() => goBackInHistory()}
      style={styles.control}
    >
      <Image source={arrow} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { marginLeft: 11, paddingHorizontal: 8 },
  arrow: { width: 24, height: 24, margin: 3 },
});
