import type { CategoryRecord } from '@orva/contract';
import { Image, StyleSheet, View } from 'react-native';
import { AnnouncementBadge } from '../../components/Badge';
import { CardButton } from '../../components/CardButton';
import { cornersExceptTopRight } from '../../components/shapes';
import { TextRoboto } from '../../components/text';
import { lookupPicture } from '../../model/pictures';
import { categoryDescription } from './descriptions';

type Props = { category: CategoryRecord; onOpen: (category: CategoryRecord) => void };

/** One theme of the grid, named by the theme; an announced one does nothing when tapped. */
export function CategoryCard({ category, onOpen }: Props) {
  const icon = lookupPicture('categoriesIcons', category.image);
  return (
    <CardButton
      label={category.name}
      description={categoryDescription(category)}
      disabled={category.soon}
      onPress={() => onOpen(category)}
      style={styles.tile}
      contentStyle={styles.content}
    >
      <View style={styles.icon}>
        {icon && <Image source={icon} resizeMode="contain" style={styles.icon} />}
      </View>
      <TextRoboto text={category.name} size={18} styleText={styles.name} />
      <View style={styles.badge}>
        <AnnouncementBadge soon={category.soon} isNew={category.new} size={13} />
      </View>
    </CardButton>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '47%',
    minHeight: 150,
    marginBottom: 20,
    backgroundColor: '#fff',
    ...cornersExceptTopRight(15),
  },
  content: {
    paddingVertical: 18,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 60, height: 70 },
  name: { marginTop: 8, textAlign: 'center' },
  badge: { position: 'absolute', top: -8, right: -8 },
});
