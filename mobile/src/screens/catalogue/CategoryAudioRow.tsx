import type { AudioSummary } from '@orva/contract';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AnnouncementBadge, Badge } from '../../components/Badge';
import { DurationLine } from '../../components/DurationLine';
import { cornersExceptTopRight } from '../../components/shapes';
import { TextRobotoBold } from '../../components/text';

const playIcon = require('../../../assets/images/category_play.png');

type Props = { audio: AudioSummary; color: string; onOpen: (audio: AudioSummary) => void };

/** One audio of a theme; an announced one opens the player too. */
export function CategoryAudioRow({ audio, color, onOpen }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={audio.name}
      onPress={() => onOpen(audio)}
      style={[styles.row, { borderLeftColor: color }]}
    >
      <Image source={playIcon} style={styles.play} />
      <View style={styles.column}>
        <View style={styles.badges}>
          <AnnouncementBadge soon={audio.soon} isNew={audio.new} size={12} bold />
          {!audio.soon && (
            <Badge text={`${audio.xp}xp`} background="#428FC2" color="#F7F7F7" size={12} bold />
          )}
        </View>
        <TextRobotoBold text={audio.name} size={17} styleText={styles.name} />
        {!audio.soon && <DurationLine duration={audio.duration} author={audio.author} bold />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 100,
    marginBottom: 25,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderLeftWidth: 10,
    backgroundColor: '#fff',
    ...cornersExceptTopRight(15),
  },
  play: { width: 45, height: 45, marginRight: 12 },
  column: { flex: 1, justifyContent: 'center' },
  badges: { position: 'absolute', top: -18, right: 0, flexDirection: 'row' },
  name: { marginBottom: 6 },
});
