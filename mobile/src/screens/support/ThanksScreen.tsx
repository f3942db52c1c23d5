import { StyleSheet, View } from 'react-native';
import { TextRoboto } from '../../components/text';

/** Where a paid card donation ends; the user leaves through the drawer. */
export function ThanksScreen() {
  return (
    <View testID="scene-thanks" style={styles.screen}>
      <TextRoboto text="Obrigado!" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingTop: 20, backgroundColor: '#fff' },
});
