import { StyleSheet } from 'react-native';
import { CardScreen } from '../../components/CardScreen';
import { SolidButton } from '../../components/SolidButton';
import { BLUE } from '../../components/overlays/styles';
import { cornersExceptTopRight } from '../../components/shapes';
import { useSceneTitle } from '../../components/SceneTitle';
import { TextRoboto } from '../../components/text';
import { LevelRuler, type LevelRulerProps } from './LevelRuler';

/** The question of the self-assessment: anxiety for that theme, pain for every other. */
export function levelQuestion(categoryId: number): string {
  const feeling = categoryId === 1 ? 'ansiedade' : 'dor';
  return `Qual é o seu nível \nde ${feeling} neste \nexato momento?`;
}

type Props = LevelRulerProps & {
  categoryId: number;
  /** After listening the button finishes; before, it leads to the listening. */
  afterListening: boolean;
  onConfirm: () => void;
};

/** How strong the feeling is right now, on the ruler from 0 to 10. */
export function ModalLevelView({ categoryId, afterListening, onConfirm, ...ruler }: Props) {
  const title = useSceneTitle(levelQuestion(categoryId).replace(/\s*\n/g, ' '));
  return (
    <CardScreen testID="scene-modalLevel" cardStyle={styles.card}>
      <TextRoboto
        ref={title}
        heading={1}
        text={levelQuestion(categoryId)}
        size={22}
        color="#5a5a5a"
        styleText={styles.question}
      />
      <LevelRuler {...ruler} />
      <SolidButton
        label={afterListening ? 'Finalizar' : 'Ouvir áudio'}
        color={BLUE}
        size={17}
        onPress={onConfirm}
        style={styles.confirm}
      />
    </CardScreen>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 30 },
  question: { textAlign: 'center' },
  confirm: { width: 140, marginTop: 20, ...cornersExceptTopRight(20) },
});
