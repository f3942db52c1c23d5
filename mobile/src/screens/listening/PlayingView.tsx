import { useDeferredValue } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconButton } from '../../components/IconButton';
import { Layer } from '../../platform/layer';
import { TextRoboto } from '../../components/text';
import { PlaybackBar } from './PlaybackBar';
import { usePlayerValue, type PlayerValue } from './playerValue';
import { getAudioTimeString, getRemainingTimeString } from './playerRules';
import { VolumeSlider } from './VolumeSlider';

const whiteLogo = require('../../../assets/images/ORVA-white.png');
const backTenWhite = require('../../../assets/images/back-ten-white.png');
const pauseWhite = require('../../../assets/images/pause-white.png');

const EDGE = 40;

type Props = {
  /** The audio's name, under the logo: what the view is called. */
  title: string;
  visible: boolean;
  clock: PlayerValue<number>;
  duration: number;
  volume: PlayerValue<number>;
  onPause: () => void;
  onBackTenSeconds: () => void;
  onVolume: (value: number) => void;
};

/** The time heard, centred, and the time left beside it once it is known. */
function Times({ clock, duration }: { clock: PlayerValue<number>; duration: number }) {
  const heard = usePlayerValue(clock, getAudioTimeString);
  const left = usePlayerValue(clock, (seconds) =>
    duration > 0 ? getRemainingTimeString(seconds, duration) : undefined,
  );
  return (
    <View style={styles.times}>
      <View style={styles.beside} />
      <TextRoboto text={heard} size={30} color="#fff" />
      <View style={styles.beside}>
        {left !== undefined && <TextRoboto text={left} size={18} color="#cfcfcf" />}
      </View>
    </View>
  );
}

/**
 * The listening itself, over the whole screen: what is playing, the time heard and the time
 * left, the volume, back ten seconds and pause. The back button pauses, before any screen's
 * handler is asked.
 */
export function PlayingView({ title, visible, clock, duration, volume, ...on }: Props) {
  // The layer reaches under the status and navigation bars.
  const insets = useSafeAreaInsets();
  const edges = { paddingTop: EDGE + insets.top, paddingBottom: EDGE + insets.bottom };
  // The layer comes up with the listening, and takes the back button at once. What it shows
  // is drawn in a render that gives way to the page: on a slow phone that draw takes a while,
  // and the recording, just asked to play, starts sounding only once the page is free. It
  // stays while the layer fades out.
  const drawn = useDeferredValue(visible) || !visible;
  return (
    <Layer
      title={title}
      visible={visible}
      animationType="fade"
      onRequestClose={on.onPause}
      statusBarTranslucent
    >
      <ScrollView style={styles.screen} contentContainerStyle={[styles.content, edges]}>
        {drawn && (
          <>
            <Image
              source={whiteLogo}
              resizeMode="contain"
              style={styles.logo}
              accessibilityLabel="ORVA"
            />
            <TextRoboto text={title} size={16} color="#fff" styleText={styles.title} />
            <View style={styles.volumeArea}>
              <VolumeSlider volume={volume} onChange={on.onVolume} />
            </View>
            <PlaybackBar clock={clock} duration={duration} look="playing" />
            <Times clock={clock} duration={duration} />
            <View style={styles.controls}>
              <IconButton
                label="Voltar 10 segundos"
                picture={backTenWhite}
                size={60}
                onPress={on.onBackTenSeconds}
              />
              <IconButton label="Pausar" picture={pauseWhite} size={60} onPress={on.onPause} />
            </View>
          </>
        )}
      </ScrollView>
    </Layer>
  );
}

const styles = StyleSheet.create({
  // What does not fit a short window (a large font, a zoomed page) scrolls.
  screen: { flex: 1, backgroundColor: '#3a3a3a' },
  content: { flexGrow: 1, alignItems: 'center' },
  logo: { width: 180, height: 35 },
  title: { marginTop: 12, paddingHorizontal: 30, textAlign: 'center' },
  volumeArea: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 25,
  },
  times: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: 20,
    marginBottom: 40,
  },
  beside: { flex: 1, paddingLeft: 12 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 40 },
});
