import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { navigateTo, type SceneKey, type SceneTarget } from '../navigation';

type Props = {
  scene: SceneKey;
  /** Scenes to open from here while the screens that lead to them are not built yet. */
  links?: readonly SceneTarget[];
};

/** Stands in for a screen that is not built yet: its scene key, centred. */
export function ScenePlaceholder({ scene, links = [] }: Props) {
  return (
    <View testID={`scene-${scene}`} style={styles.screen}>
      <Text style={styles.name}>{scene}</Text>
      {links.length > 0 && (
        <ScrollView contentContainerStyle={styles.links}>
          {links.map((target) => (
            <Pressable
              key={target.scene}
              accessibilityRole="button"
              onPress={() => navigateTo(target)}
              style={styles.link}
            >
              <Text style={styles.linkText}>{target.scene}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 18, color: '#428fc2', marginVertical: 16 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 8 },
  link: {
    margin: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: '#eef5fa',
  },
  linkText: { fontSize: 13, color: '#428fc2' },
});
