import type { CategoryRecord } from '@orva/contract';
import { FlatList, StyleSheet } from 'react-native';
import { CategoryCard } from './CategoryCard';

type Props = { categories: CategoryRecord[]; onOpen: (category: CategoryRecord) => void };

/** The themes as a grid of two columns. */
export function CategoriesView({ categories, onOpen }: Props) {
  return (
    <FlatList
      data={categories}
      keyExtractor={(category) => String(category.id)}
      numColumns={2}
      columnWrapperStyle={styles.row}
      renderItem={({ item }) => <CategoryCard category={item} onOpen={onOpen} />}
      style={styles.grid}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: '#ECECEC' },
  content: { padding: 15, paddingTop: 25 },
  row: { justifyContent: 'space-between' },
});
