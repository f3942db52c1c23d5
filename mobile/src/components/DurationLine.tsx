import { Image, StyleSheet, View } from 'react-native';
import { TextRoboto, TextRobotoBold } from './text';

const clock = require('../../assets/images/clock.png');
const GREY = '#686868';

type Props = { duration: string; author: string; bold?: boolean; size?: number };

/** The clock, an audio's length and its author, as the backend writes them. */
export function DurationLine({ duration, author, bold = false, size = 16 }: Props) {
  const Text = bold ? TextRobotoBold : TextRoboto;
  return (
    <View style={styles.line}>
      <Image source={clock} style={styles.clock} />
      <View style={styles.duration}>
        <Text text={duration} size={size} color={GREY} />
      </View>
      <View style={styles.author}>
        <Text text={author} size={size} color={GREY} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // In a narrow row (a zoomed page) the author goes under the length rather than letter by
  // letter beside it.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  clock: { width: 16, height: 16, marginRight: 6 },
  duration: { minWidth: '20%', marginRight: 6 },
  author: { flexGrow: 1, flexShrink: 1 },
});
