import { StyleSheet, View } from 'react-native';
import { TextRoboto } from './text';

/** Content of the side drawer; stands in until the menu is built. */
export function DrawerMenu() {
  return (
    <View style={styles.drawer}>
      <TextRoboto text="Menu" />
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
