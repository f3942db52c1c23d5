import { StyleSheet, View } from 'react-native';
import { useSceneTitle } from '../../components/SceneTitle';
import { TextRoboto } from '../../components/text';

export function ConfigScreen() {
  const title = useSceneTitle('Configurações');
  return (
    <View testID="scene-config" style={styles.screen}>
      <TextRoboto ref={title} text="Configurações" heading={1} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
