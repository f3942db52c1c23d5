import { StyleSheet, View } from 'react-native';
import { TextRoboto } from '../../components/text';

export function ConfigScreen() {
  return (
    <View testID="scene-config" style={styles.screen}>
      <TextRoboto text="Configurações" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
