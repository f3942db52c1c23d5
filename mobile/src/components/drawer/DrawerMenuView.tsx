import { useEffect, useRef, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getAvatar, getProgressBar, levels, type StoredUser } from '../../model/user';
import { CardButton } from '../CardButton';
import { moveFocus, Unreachable } from '../../platform/accessibility';
import { ProgressBar } from '../ProgressBar';
import { TextRoboto, TextRobotoBold } from '../text';

const crown = require('../../../assets/images/coroa_premium.png');

const GREY = '#686868';

export type MenuEntry = { label: string; onPress: () => void };

type Props = {
  /** The drawer is open: only then do the keyboard and a screen reader reach it. */
  open: boolean;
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

/** Experience within the level, out of the level's limit when the level has one: "15/30". */
function experienceOf(user: StoredUser): string {
  const xp = user.xp ?? 0;
  const limit = levels[user.level ?? 1]?.limit;
  return limit === undefined ? `${xp}` : `${xp}/${limit}`;
}

function ExperienceLine({ user }: { user: StoredUser }) {
  return (
    <View style={styles.levelLine}>
      <View testID="drawer-level">
        <TextRoboto text={`Nível ${user.level ?? 1}`} size={12} color={GREY} />
      </View>
      <View testID="drawer-xp" style={styles.row}>
        <TextRoboto text={experienceOf(user)} size={12} color={GREY} />
        <TextRobotoBold text="xp" size={12} color={GREY} />
      </View>
    </View>
  );
}

/** What the header is called: whose profile it opens, and their level. */
const headerLabel = (user: StoredUser) =>
  [
    `Perfil de ${user.name}`,
    `nível ${user.level ?? 1}`,
    ...(user.premium === true ? ['Premium'] : []),
  ].join(', ');

/** The experience the header draws, said after its name. */
function experienceWords(user: StoredUser): string {
  const xp = user.xp ?? 0;
  const limit = levels[user.level ?? 1]?.limit;
  return limit === undefined ? `${xp} de experiência` : `${xp} de ${limit} de experiência`;
}

type HeaderProps = { user: StoredUser; onPress: () => void; ref: (header: View | null) => void };

function Header({ user, onPress, ref }: HeaderProps) {
  return (
    <CardButton
      ref={ref}
      testID="drawer-header"
      label={headerLabel(user)}
      description={experienceWords(user)}
      onPress={onPress}
      style={styles.headerFrame}
      contentStyle={styles.header}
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
        <ExperienceLine user={user} />
      </View>
    </CardButton>
  );
}

/**
 * The drawer's frame: out of reach while closed, its top clear of the status bar that Android
 * draws over it, and scrolling when it is longer than the window (large fonts, a zoomed page).
 */
function DrawerFrame({ open, children }: { open: boolean; children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <Unreachable when={!open} style={[styles.drawer, { paddingTop: top }]}>
      <ScrollView testID="drawer-menu" contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </Unreachable>
  );
}

/** The side drawer: who is signed in and how far, the main scenes, history and sign-out. */
export function DrawerMenuView({ open, user, menu, onProfile, onAbout, onSignOut }: Props) {
  // Opening the drawer takes the focus to its first entry.
  const header = useRef<View | null>(null);
  useEffect(() => {
    if (open) moveFocus(header.current);
  }, [open]);
  return (
    <DrawerFrame open={open}>
      <Header
        user={user}
        onPress={onProfile}
        ref={(element) => {
          header.current = element;
        }}
      />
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
export function DrawerWithoutUser({ open }: { open: boolean }) {
  return (
    <DrawerFrame open={open}>
      <TextRoboto text="Logando" size={16} />
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  headerFrame: { borderBottomWidth: 1, borderBottomColor: GREY },
  header: { flexDirection: 'row', alignItems: 'center', padding: 10 },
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
