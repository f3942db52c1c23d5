import { Image, Pressable, StyleSheet } from 'react-native';
import { goBackInHistory } from '../navigation';
import { MIN_TOUCH } from '../platform/touchTarget';

const arrow = require('../../assets/images/back.png');

const ARROW = 24;
// Where the arrow is drawn, from the title bar's edge.
const ARROW_LEFT = 22;
// The finger's area is the control's own box on both platforms: Android's native title bar
// does not pass on touches that only a hitSlop would take.
const AROUND = (MIN_TOUCH - ARROW) / 2;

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
  control: { marginLeft: ARROW_LEFT - AROUND, padding: AROUND },
  arrow: { width: ARROW, height: ARROW },
});
