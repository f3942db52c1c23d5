import type { AudioSummary } from '@orva/contract';
import { FlatList, StyleSheet } from 'react-native';
import { CategoryAudioRow } from './CategoryAudioRow';

type Props = { audios: AudioSummary[]; color: string; onOpen: (audio: AudioSummary) => void };

/** The audios of one theme, in one column. */
export function CategoryView({ audios, color, onOpen }: Props) {
  return (
    <FlatList
      data={audios}
      keyExtractor={(audio) => String(audio.id)}
      renderItem={({ item }) => <CategoryAudioRow audio={item} color={color} onOpen={onOpen} />}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#ECECEC' },
  content: { padding: 15, paddingTop: 30 },
});
