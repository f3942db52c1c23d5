/*
 * Chooses between a picture for an empty list and a scrolling list of rows, passing the row's
 * presses through unchanged.
 */
import type { AudioSummary, CategoryRecord } from '@orva/contract';
import { FlatList, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FavoriteRow } from './FavoriteRow';

const withoutFavorite = require('../../../assets/images/withoutFavorite.png');

type Props = {
  favorites: AudioSummary[];
  categories: CategoryRecord[] | undefined;
  onOpen: (audio: AudioSummary) => void;
  onRemove: (audio: AudioSummary) => void;
};

/** The favourites, or the picture that says there are none yet. */
export function FavoritesView({ favorites, categories, onOpen, onRemove }: Props) {
  // Read before the early return, so the same hooks run whether the list is empty or not. The
  // picture takes 80% of the height: 640 in a window of 800.
  const { height } = useWindowDimensions();
  if (favorites.length === 0) {
    return (
      <View style={styles.empty}>
        <Image
          source={withoutFavorite}
          resizeMode="contain"
          accessibilityLabel="Você ainda não tem favoritos"
          style={{ width: '100%', height: height * 0.8 }}
        />
      </View>
    );
  }
  // Keys come from the audio's id, not its position, so the remaining rows keep their identity
  // when one is removed. The ids must therefore be unique.
  return (
    <FlatList
      data={favorites}
      keyExtractor={(audio) => String(audio.id)}
      renderItem={({ item }) => (
        <FavoriteRow audio={item} categories={categories} onOpen={onOpen} onRemove={onRemove} />
      )}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 20 },
});
