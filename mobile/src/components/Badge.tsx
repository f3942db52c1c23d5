import { StyleSheet, View } from 'react-native';
import { TextRoboto, TextRobotoBold } from './text';
import { FIXED_TEXT_SCALE } from './textScale';

export const SOON_BLUE = '#407294';
export const NEW_YELLOW = '#feb000';

type Style = { size: number; bold?: boolean };
type Props = Style & { text: string; background: string; color?: string };

/** A small label on a coloured ground: "Em breve", "NOVO", the experience of an audio. */
export function Badge({ text, background, color = '#fff', size, bold = false }: Props) {
  const Label = bold ? TextRobotoBold : TextRoboto;
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Label text={text} size={size} color={color} maxFontSizeMultiplier={FIXED_TEXT_SCALE} />
    </View>
  );
}

/** "Em breve" for what is announced, else "NOVO" for what is new, else nothing. */
export function AnnouncementBadge({
  soon,
  isNew,
  ...style
}: Style & { soon: boolean; isNew: boolean }) {
  if (soon) return <Badge text="Em breve" background={SOON_BLUE} {...style} />;
  if (isNew) return <Badge text="NOVO" background={NEW_YELLOW} {...style} />;
  return null;
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, marginLeft: 4 },
});
