import { StyleSheet, View } from 'react-native';
import { useSceneTitle } from '../../components/SceneTitle';
import { TextRoboto } from '../../components/text';

/** Where a paid card donation ends; the user leaves through the drawer. */
export function ThanksScreen() {
  const title = useSceneTitle('Obrigado');
  return (
    <View testID="scene-thanks" style={styles.screen}>
      <TextRoboto ref={title} text="Obrigado!" heading={1} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingTop: 20, backgroundColor: '#fff' },
});
