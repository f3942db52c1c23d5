import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  /** Width of the fill, e.g. "50%". */
  fill: string;
  /** Height of the grey track; the light track is 4 less, the fill 8 less (10 at 18). */
  height: 18 | 24;
  style?: StyleProp<ViewStyle>;
};

/** A grey rounded track holding a light track holding the blue fill. */
export function ProgressBar({ fill, height, style }: Props) {
  const fillHeight = height === 18 ? 10 : 14;
  return (
    <View style={[styles.track, { height }, style]}>
      <View style={[styles.innerTrack, { height: height - 4 }]}>
        <View style={[styles.fill, { height: fillHeight, width: fill as DimensionValue }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    borderRadius: 20,
    paddingHorizontal: 2,
    justifyContent: 'center',
    backgroundColor: '#D3D3D3',
  },
  innerTrack: {
    width: '100%',
    borderRadius: 16,
    paddingHorizontal: 2,
    justifyContent: 'center',
    backgroundColor: '#F7F7F7',
  },
  fill: { borderRadius: 12, backgroundColor: '#428FC2' },
});
