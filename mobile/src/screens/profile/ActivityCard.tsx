import type { ActivityRecord } from '@orva/contract';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { TextRoboto, TextRobotoBold } from '../../components/text';
import { lookupPicture } from '../../model/pictures';

/** Each card's height with the space above it: every card is one line of title and subtitle. */
export const ACTIVITY_ROW_LENGTH = 85;

/**
 * One entry of the evolution list: its picture, title, subtitle and date. Drawn again only
 * when its activity changes: the list redraws every row it holds whenever it grows.
 */
export const ActivityCard = memo(function ActivityCard({ activity }: { activity: ActivityRecord }) {
  const picture = lookupPicture('activity', activity.image);
  return (
    <View style={styles.card}>
      {picture ? (
        <Image source={picture} resizeMode="contain" style={styles.picture} />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.texts}>
        <TextRobotoBold text={activity.title} numberOfLines={1} />
        <TextRoboto text={activity.subtitle} size={15} numberOfLines={1} />
      </View>
      <TextRoboto text={activity.date} size={13} color="#888" styleText={styles.date} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ACTIVITY_ROW_LENGTH - 20,
    marginTop: 20,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#e0e0e0',
    backgroundColor: '#f7f7f7',
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  picture: { width: 45, height: 45 },
  texts: { flex: 1, marginLeft: 10, marginRight: 70 },
  date: { position: 'absolute', right: 15, top: 8 },
});
