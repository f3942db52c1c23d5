import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MenuButton } from './MenuButton';

type Props = { menuOpen: boolean; sceneShown: boolean };

export const wordMark = require('../../assets/images/ORVA.png');

/** Title bar of the drawer scenes: the menu button, and the word-mark centred over the row. */
export function NavBar(menu: Props) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <MenuButton {...menu} />
      </View>
      <View pointerEvents="none" style={[styles.logoBar, { top: top + 1 }]}>
        <Image
          source={wordMark}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel="ORVA"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center' },
  logoBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 175, height: 50 },
});
