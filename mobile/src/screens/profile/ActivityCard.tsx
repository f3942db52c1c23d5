import type { ActivityRecord } from '@orva/contract';
import { Image, StyleSheet, View } from 'react-native';
import { TextRoboto, TextRobotoBold } from '../../components/text';
import { lookupPicture } from '../../model/pictures';

// Dark enough to be read on the card's light grey.
const DATE_GREY = '#6b6b6b';
const CARD_HEIGHT = 65;
const SPACE_ABOVE = 20;
const TITLE_LINE = 20;
const SUBTITLE_LINE = 18;
const TEXT_PADDING = 8;
/** The system's largest font size: past it the card would have to be measured. */
const MAX_TEXT_SCALE = 2;

/**
 * Each card's height with the space above it, for the person's font size: every card is one
 * line of title and one of subtitle, so the list places its rows without measuring them.
 */
export function activityRowLength(fontScale: number): number {
  const lines = (TITLE_LINE + SUBTITLE_LINE) * Math.min(fontScale, MAX_TEXT_SCALE);
  return Math.max(CARD_HEIGHT, Math.ceil(lines + 2 * TEXT_PADDING)) + SPACE_ABOVE;
}

type Props = { activity: ActivityRecord; rowLength: number };

/** One entry of the evolution list: its picture, title, subtitle and date. */
export function ActivityCard({ activity, rowLength }: Props) {
  const picture = lookupPicture('activity', activity.image);
  return (
    <View style={[styles.card, { height: rowLength - SPACE_ABOVE }]}>
      {picture ? (
        <Image source={picture} resizeMode="contain" style={styles.picture} />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.texts}>
        <TextRobotoBold
          text={activity.title}
          numberOfLines={1}
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          styleText={styles.title}
        />
        <TextRoboto
          text={activity.subtitle}
          size={15}
          numberOfLines={1}
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          styleText={styles.subtitle}
        />
      </View>
      <TextRoboto
        text={activity.date}
        size={13}
        color={DATE_GREY}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        styleText={styles.date}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: SPACE_ABOVE,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#e0e0e0',
    backgroundColor: '#f7f7f7',
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  picture: { width: 45, height: 45 },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { lineHeight: TITLE_LINE },
  subtitle: { lineHeight: SUBTITLE_LINE },
  // Beside the texts rather than over them, so that a larger date pushes them aside.
  date: { alignSelf: 'flex-start', marginTop: TEXT_PADDING, marginRight: 5 },
});
