import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Adjustable } from '../../components/Adjustable';

const HEIGHT = 200;
const THUMB = 22;
/** A key press or a swipe of assistive technology moves the volume by this much. */
const KEY_STEP = 10;

type Props = { volume: number; onChange: (value: number) => void };

const valueAt = (y: number) => Math.round(Math.min(100, Math.max(0, (1 - y / HEIGHT) * 100)));

/** The vertical volume slider, 0 at the bottom and 100 at the top. */
export function VolumeSlider({ volume, onChange }: Props) {
  const drag = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((event) => onChange(valueAt(event.y)))
    .onUpdate((event) => onChange(valueAt(event.y)));
  const thumbTop = (1 - volume / 100) * HEIGHT - THUMB / 2;
  return (
    <Adjustable
      label="Volume"
      value={volume}
      min={0}
      max={100}
      onStep={(step) => onChange(Math.min(100, Math.max(0, volume + step * KEY_STEP)))}
      style={styles.slider}
    >
      <GestureDetector gesture={drag}>
        <View style={styles.area}>
          <View style={styles.track} />
          <View style={[styles.fill, { height: (volume / 100) * HEIGHT }]} />
          <View style={[styles.thumb, { top: thumbTop }]} />
        </View>
      </GestureDetector>
    </Adjustable>
  );
}

const styles = StyleSheet.create({
  slider: { width: 40, height: HEIGHT },
  area: { flex: 1, alignItems: 'center' },
  track: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 4,
    borderRadius: 2,
    backgroundColor: '#777',
  },
  fill: { position: 'absolute', bottom: 0, width: 4, borderRadius: 2, backgroundColor: '#fff' },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#fff',
  },
});
