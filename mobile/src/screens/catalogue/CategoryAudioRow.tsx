import type { AudioSummary } from '@orva/contract';
import { Image, StyleSheet, View } from 'react-native';
import { AnnouncementBadge, Badge } from '../../components/Badge';
import { CardButton } from '../../components/CardButton';
import { DurationLine } from '../../components/DurationLine';
import { cornersExceptTopRight } from '../../components/shapes';
import { TextRobotoBold } from '../../components/text';
import { audioDescription } from './descriptions';

const playIcon = require('../../../assets/images/category_play.png');

type Props = { audio: AudioSummary; color: string; onOpen: (audio: AudioSummary) => void };

/**
 * One audio of a theme, named by the audio; an announced one opens the player too. The row
 * grows with its texts.
 */
export function CategoryAudioRow({ audio, color, onOpen }: Props) {
  return (
    <CardButton
      label={audio.name}
      description={audioDescription(audio)}
      onPress={() => onOpen(audio)}
      style={[styles.row, { borderLeftColor: color }]}
      contentStyle={styles.content}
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
    </CardButton>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 100,
    marginBottom: 25,
    borderLeftWidth: 10,
    backgroundColor: '#fff',
    ...cornersExceptTopRight(15),
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  play: { width: 45, height: 45, marginRight: 12 },
  column: { flex: 1, justifyContent: 'center' },
  // In the flow above the name, so that a larger text pushes the name down, not under them.
  badges: { alignSelf: 'flex-end', flexDirection: 'row', marginBottom: 4 },
  name: { marginBottom: 6 },
});
