import type { StampRecord } from '@orva/contract';
import { Image, StyleSheet, View } from 'react-native';
import { lookupPicture } from '../model/pictures';

/** The picture of one stamp, named by the stamp; its place stays empty for an unknown key. */
export function StampBadge({ stamp }: { stamp: Pick<StampRecord, 'image' | 'name'> }) {
  const picture = lookupPicture('stamps', stamp.image);
  if (!picture) return <View style={styles.badge} />;
  return (
    <Image
      source={picture}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={stamp.name}
      style={styles.badge}
    />
  );
}

const styles = StyleSheet.create({
  badge: { width: 45, height: 45, margin: 5 },
});
