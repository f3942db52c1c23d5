import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { TextRoboto, TextRobotoLight } from '../../components/text';
import { _shortName, getAvatar, type StoredUser } from '../../model/user';

type Props = {
  user: StoredUser;
  /** Drawn after the short name (the profile's pencil). */
  afterName?: ReactNode;
  /** Wraps the avatar (the form makes it a button). */
  avatarWrapper?: (avatar: ReactNode) => ReactNode;
};

/** The avatar in a circle, and beside it the short name over "Nível " and the level. */
export function UserHeading({ user, afterName, avatarWrapper = (avatar) => avatar }: Props) {
  const avatar = <Image source={getAvatar(user)} style={styles.avatar} />;
  return (
    <View style={styles.row}>
      {avatarWrapper(avatar)}
      <View style={styles.who}>
        <View style={styles.nameRow}>
          <TextRoboto text={_shortName(user.name ?? '')} size={25} />
          {afterName}
        </View>
        <TextRobotoLight text={`Nível ${user.level ?? 1}`} size={21} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // In a narrow window (a zoomed page) the name goes under the avatar.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
  },
  avatar: { width: 80, height: 80, borderRadius: 40, marginBottom: 10 },
  who: { marginHorizontal: 15, flexShrink: 1 },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
});
