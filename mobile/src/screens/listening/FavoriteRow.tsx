/*
 * Draws one favourite as a card with two separate press targets: the wide area that opens it and
 * the icon beside it that removes it. Both hand the whole audio back to the caller, which does the
 * actual work. The theme is not part of the audio, only its id, so the flag is looked up among the
 * categories passed in.
 */
import type { AudioSummary, CategoryRecord } from '@orva/contract';
import { Image, StyleSheet, View } from 'react-native';
import { CardButton } from '../../components/CardButton';
import { DurationLine } from '../../components/DurationLine';
import { IconButton } from '../../components/IconButton';
import { cornersExceptTopRight } from '../../components/shapes';
import { TextRobotoBold } from '../../components/text';
import { lookupPicture } from '../../model/pictures';

const removeIcon = require('../../../assets/images/favorite.png');

type Props = {
  audio: AudioSummary;
  /**
   * May be undefined; the row is then drawn without its flag and is otherwise complete.
   */
  categories: CategoryRecord[] | undefined;
  onOpen: (audio: AudioSummary) => void;
  onRemove: (audio: AudioSummary) => void;
};

/**
 * One favourite: its theme's flag, name and length; a tap opens it, the heart removes it.
 * It grows with its texts.
 */
export function FavoriteRow({ audio, categories, onOpen, onRemove }: Props) {
  // Also undefined when no category has this id. The flag's box is drawn either way at 60 by 80,
  // so the texts keep their place.
  const category = categories?.find((c) => c.id === audio.category_id);
  const flag = category && lookupPicture('flags', category.image);
  return (
    <View style={styles.card}>
      <CardButton
        label={audio.name}
        description={audio.duration}
        onPress={() => onOpen(audio)}
        style={styles.open}
        contentStyle={styles.content}
      >
        <View style={styles.flag}>
          {flag && <Image source={flag} resizeMode="contain" style={styles.flag} />}
        </View>
        <View style={styles.text}>
          <TextRobotoBold text={audio.name} size={17} styleText={styles.name} />
          <DurationLine duration={audio.duration} author={audio.author} />
        </View>
      </CardButton>
      <IconButton
        label="Remover dos favoritos"
        picture={removeIcon}
        size={40}
        onPress={() => onRemove(audio)}
      />
    </View>
  );
}

/**
 * The flag's negative margin lifts it 28 towards the row above, and the card's top margin of 38
 * makes the room for that.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 100,
    marginTop: 38,
    marginHorizontal: 15,
    paddingRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    ...cornersExceptTopRight(15),
  },
  open: { flex: 1, alignSelf: 'stretch' },
  content: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 60, height: 80, alignSelf: 'flex-start', marginTop: -28, marginHorizontal: 10 },
  text: { width: '70%', paddingVertical: 10 },
  name: { marginBottom: 6 },
});
