import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getAvatar, getProgressBar, levels, type StoredUser } from '../../model/user';
import { ProgressBar } from '../ProgressBar';
import { TextRoboto, TextRobotoBold } from '../text';

const crown = require('../../../assets/images/coroa_premium.png');

const GREY = '#686868';

export type MenuEntry = { label: string; onPress: () => void };

type Props = {
  user: StoredUser;
  menu: readonly MenuEntry[];
  onProfile: () => void;
  onAbout: () => void;
  onSignOut: () => void;
};

function MenuItem({ label, onPress }: MenuEntry) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.item}
    >
      <TextRoboto text={label} size={14} />
    </Pressable>
  );
}

/** Experience within the level, out of the level's limit when the level has one. */
function ExperienceLine({ level, xp }: { level: number; xp: number }) {
  const limit = levels[level]?.limit;
  return (
    <View style={styles.levelLine}>
      <View testID="drawer-level">
        <TextRoboto text={`Nível ${level}`} size={12} color={GREY} />
      </View>
      <View testID="drawer-xp" style={styles.row}>
        <TextRoboto
          text={limit === undefined ? `${xp}` : `${xp}/${limit}`}
          size={12}
          color={GREY}
        />
        <TextRobotoBold text="xp" size={12} color={GREY} />
      </View>
    </View>
  );
}

/** What the header says to assistive technology: whose profile it opens, and how far they are. */
const headerLabel = (user: StoredUser) =>
  [
    `Perfil de ${user.name}`,
    `nível ${user.level ?? 1}`,
    ...(user.premium === true ? ['Premium'] : []),
  ].join(', ');

function Header({ user, onPress }: { user: StoredUser; onPress: () => void }) {
  return (
    <Pressable
      testID="drawer-header"
      accessibilityRole="button"
      accessibilityLabel={headerLabel(user)}
      onPress={onPress}
      style={styles.header}
    >
      <Image source={getAvatar(user)} style={styles.avatar} />
      <View style={styles.who}>
        <View style={styles.row}>
          <TextRobotoBold text={user.name} size={14} color={GREY} styleText={styles.name} />
          {user.premium === true && (
            <Image source={crown} style={styles.crown} accessibilityLabel="Premium" />
          )}
        </View>
        <ProgressBar fill={getProgressBar(user)} height={18} style={styles.track} />
        <ExperienceLine level={user.level ?? 1} xp={user.xp ?? 0} />
      </View>
    </Pressable>
  );
}

/** The drawer's panel, its top clear of the status bar that Android draws over it. */
function DrawerFrame({ children }: { children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <View testID="drawer-menu" style={[styles.drawer, { paddingTop: top }]}>
      {children}
    </View>
  );
}

/** The side drawer: who is signed in and how far, the main scenes, history and sign-out. */
export function DrawerMenuView({ user, menu, onProfile, onAbout, onSignOut }: Props) {
  return (
    <DrawerFrame>
      <Header user={user} onPress={onProfile} />
      <View>
        {menu.map((entry) => (
          <MenuItem key={entry.label} {...entry} />
        ))}
      </View>
      <View style={styles.footer}>
        <View style={styles.footerRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="História do app"
            onPress={onAbout}
            style={styles.about}
          >
            <TextRoboto text="História do app" size={14} />
          </Pressable>
          <TextRoboto text="|" size={14} styleText={styles.separator} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sair"
            onPress={onSignOut}
            style={styles.signOut}
          >
            <TextRoboto text="Sair" size={14} />
          </Pressable>
        </View>
      </View>
    </DrawerFrame>
  );
}

/** What the drawer shows while no user is signed in. */
export function DrawerWithoutUser() {
  return (
    <DrawerFrame>
      <TextRoboto text="Logando" size={16} />
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderBottomWidth: 1,
    borderBottomColor: GREY,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  who: { flex: 1, marginLeft: 8, maxWidth: '90%' },
  name: { maxWidth: '88%' },
  crown: { width: 20, height: 20, marginLeft: 5, top: -2 },
  track: { width: '100%', marginTop: 4, marginLeft: -4 },
  levelLine: { width: '95%', flexDirection: 'row', justifyContent: 'space-between' },
  item: { padding: 15 },
  footer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 30 },
  footerRow: { width: '80%', flexDirection: 'row', justifyContent: 'space-around' },
  about: { width: '54%' },
  separator: { width: '2%', textAlign: 'center' },
  signOut: { width: '44%', alignItems: 'center' },
});
