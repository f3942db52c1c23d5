import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { usePlayerValue, type PlayerValue } from './playerValue';

const thumb = require('../../../assets/images/iconPlayer.png');

const WIDTH = 300;
const HEIGHT = 30;
const THUMB = 24;

type Props = { clock: PlayerValue<number>; duration: number; look: 'main' | 'playing' };

/** How far the listening has come, shown by where the thumb stands; it cannot be moved. */
export function PlaybackBar({ clock, duration, look }: Props) {
  const share = usePlayerValue(clock, (seconds) =>
    duration > 0 ? Math.min(1, Math.max(0, seconds / duration)) : 0,
  );
  // 300 wide, or as wide as a narrower window (a zoomed page) leaves it.
  const [width, setWidth] = useState(WIDTH);
  return (
    <View
      aria-hidden
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.bar, look === 'main' ? styles.main : styles.playing]}
    >
      {/* Moved, not laid out again: the thumb goes on at every tick of the clock. */}
      <Image
        source={thumb}
        style={[styles.thumb, { transform: [{ translateX: share * (width - THUMB - 6) }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: WIDTH,
    maxWidth: '100%',
    height: HEIGHT,
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderRadius: HEIGHT / 2,
  },
  main: { borderWidth: 3, borderColor: '#428fc2' },
  playing: {},
  thumb: { position: 'absolute', left: 0, width: THUMB, height: THUMB },
});
