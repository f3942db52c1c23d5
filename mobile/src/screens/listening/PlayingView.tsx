import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from '../../components/IconButton';
import { Layer } from '../../platform/layer';
import { TextRoboto } from '../../components/text';
import { PlaybackBar } from './PlaybackBar';
import { getAudioTimeString } from './playerRules';
import { VolumeSlider } from './VolumeSlider';

const whiteLogo = require('../../../assets/images/ORVA-white.png');
const backTenWhite = require('../../../assets/images/back-ten-white.png');
const pauseWhite = require('../../../assets/images/pause-white.png');

type Props = {
  /** The audio's name: what the view is called. */
  title: string;
  visible: boolean;
  playSeconds: number;
  duration: number;
  volume: number;
  onPause: () => void;
  onBackTenSeconds: () => void;
  onVolume: (value: number) => void;
};

/**
 * The listening itself, over the whole screen: the time, the volume, back ten seconds and
 * pause. The back button pauses, before any screen's handler is asked.
 */
export function PlayingView({ title, visible, playSeconds, duration, volume, ...on }: Props) {
  return (
    <Layer
      title={title}
      visible={visible}
      animationType="fade"
      onRequestClose={on.onPause}
      statusBarTranslucent
    >
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Image
          source={whiteLogo}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel="ORVA"
        />
        <View style={styles.volumeArea}>
          <VolumeSlider volume={volume} onChange={on.onVolume} />
        </View>
        <PlaybackBar playSeconds={playSeconds} duration={duration} look="playing" />
        <TextRoboto
          text={getAudioTimeString(playSeconds)}
          size={30}
          color="#fff"
          styleText={styles.time}
        />
        <View style={styles.controls}>
          <IconButton
            label="Voltar 10 segundos"
            picture={backTenWhite}
            size={60}
            onPress={on.onBackTenSeconds}
          />
          <IconButton label="Pausar" picture={pauseWhite} size={60} onPress={on.onPause} />
        </View>
      </ScrollView>
    </Layer>
  );
}

const styles = StyleSheet.create({
  // What does not fit a short window (a large font, a zoomed page) scrolls.
  screen: { flex: 1, backgroundColor: '#3a3a3a' },
  content: { flexGrow: 1, alignItems: 'center', paddingVertical: 40 },
  logo: { width: 180, height: 35 },
  volumeArea: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 25,
  },
  time: { marginTop: 20, marginBottom: 40 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 40 },
});
