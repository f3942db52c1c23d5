import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { wordMark } from './NavBar';

/**
 * Title of the stacked scenes: the word-mark, centred across the window. The block reaches
 * over the back control, so it lets touches through to it.
 */
export function TitleLogo() {
  const { width } = useWindowDimensions();
  return (
    <View pointerEvents="none" style={[styles.block, { width }]}>
      <Image source={wordMark} resizeMode="contain" style={styles.logo} accessibilityLabel="ORVA" />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginLeft: -55, alignItems: 'center' },
  logo: { width: 175, height: 40 },
});
