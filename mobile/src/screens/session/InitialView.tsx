import { Image, StyleSheet, View } from 'react-native';
import { logo } from '../../model/pictures';

/**
 * The logo on a white screen while the start-up decision runs. The web page draws the same
 * before its scripts have run (`scripts/export-web.mjs`): the two stay alike.
 */
export function InitialView() {
  return (
    <View testID="scene-initial" style={styles.screen}>
      <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityLabel="ORVA" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    marginTop: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 100, height: 100 },
});
