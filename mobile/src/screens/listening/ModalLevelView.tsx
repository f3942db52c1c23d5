import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Step } from '../../components/Adjustable';
import { BLUE } from '../../components/overlays/styles';
import { cornersExceptTopRight } from '../../components/shapes';
import { TextRoboto } from '../../components/text';
import { LevelRuler } from './LevelRuler';

/** The question of the self-assessment: anxiety for that theme, pain for every other. */
export function levelQuestion(categoryId: number): string {
  const feeling = categoryId === 1 ? 'ansiedade' : 'dor';
  return `Qual é o seu nível \nde ${feeling} neste \nexato momento?`;
}

type Props = {
  categoryId: number;
  /** After listening the button finishes; before, it leads to the listening. */
  afterListening: boolean;
  width: number;
  p: number;
  value: number;
  onDragStart: () => void;
  onDragMove: (translation: number) => void;
  onDragEnd: () => void;
  onStep: (step: Step) => void;
  onConfirm: () => void;
};

/** How strong the feeling is right now, on the ruler from 0 to 10. */
export function ModalLevelView({ categoryId, afterListening, onConfirm, ...ruler }: Props) {
  return (
    <ScrollView
      testID="scene-modalLevel"
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <View style={styles.card}>
        <TextRoboto
          text={levelQuestion(categoryId)}
          size={22}
          color="#5a5a5a"
          styleText={styles.question}
        />
        <LevelRuler {...ruler} />
        <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.confirm}>
          <TextRoboto text={afterListening ? 'Finalizar' : 'Ouvir áudio'} size={17} color="#fff" />
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ECECEC' },
  content: { padding: 15, flexGrow: 1 },
  card: {
    alignItems: 'center',
    paddingVertical: 30,
    backgroundColor: '#fff',
    ...cornersExceptTopRight(15),
  },
  question: { textAlign: 'center' },
  confirm: {
    width: 140,
    height: 40,
    marginTop: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BLUE,
    ...cornersExceptTopRight(20),
  },
});
