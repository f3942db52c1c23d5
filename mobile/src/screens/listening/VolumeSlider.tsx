import { StyleSheet, View } from 'react-native';
import { Adjustable } from '../../components/Adjustable';
import { PanArea } from '../../platform/panGesture';
import { usePlayerValue, type PlayerValue } from './playerValue';

const HEIGHT = 200;
const THUMB = 22;
/** A key press or a swipe of assistive technology moves the volume by this much. */
const KEY_STEP = 10;

type Props = { volume: PlayerValue<number>; onChange: (value: number) => void };

const valueAt = (y: number) => Math.round(Math.min(100, Math.max(0, (1 - y / HEIGHT) * 100)));

/** The vertical volume slider, 0 at the bottom and 100 at the top. */
export function VolumeSlider({ onChange, ...props }: Props) {
  const volume = usePlayerValue(props.volume, (current) => current);
  // Moved, not laid out again: a drag changes the volume at every move of the finger.
  const lowered = (1 - volume / 100) * HEIGHT;
  return (
    <Adjustable
      label="Volume"
      value={volume}
      min={0}
      max={100}
      onStep={(step) => onChange(Math.min(100, Math.max(0, volume + step * KEY_STEP)))}
      style={styles.slider}
    >
      <PanArea
        onStart={(at) => onChange(valueAt(at.y))}
        onMove={(_, at) => onChange(valueAt(at.y))}
        style={styles.area}
      >
        <View style={styles.column}>
          <View style={styles.track}>
            <View style={[styles.fill, { transform: [{ translateY: lowered }] }]} />
          </View>
          <View style={[styles.thumb, { transform: [{ translateY: lowered }] }]} />
        </View>
      </PanArea>
    </Adjustable>
  );
}

const styles = StyleSheet.create({
  slider: { width: 40, height: HEIGHT },
  area: { flex: 1 },
  column: { flex: 1, alignItems: 'center' },
  track: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: '#777',
  },
  fill: { height: HEIGHT, borderRadius: 2, backgroundColor: '#fff' },
  thumb: {
    position: 'absolute',
    top: -THUMB / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#fff',
  },
});
