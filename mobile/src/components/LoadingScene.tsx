import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BLUE } from './overlays/styles';
import { SceneTitle } from './SceneTitle';
import { cornersExceptTopRight } from './shapes';
import { SolidButton } from './SolidButton';
import { TextRoboto } from './text';

type Props = {
  /** The scene's key: the root carries "scene-<key>". */
  scene: string;
  /** The scene's title, when what it shows does not draw one. */
  title?: string;
  /** What the scene needs could not be loaded: `failure` shows instead of `children`. */
  failed: boolean;
  failure: string;
  onRetry: () => void;
  children: ReactNode;
};

/**
 * A scene that loads what it shows: its content, or the message that it could not be
 * loaded and the way to try again.
 */
export function LoadingScene({ scene, title, failed, failure, onRetry, children }: Props) {
  return (
    <View testID={`scene-${scene}`} style={styles.scene}>
      {title !== undefined && <SceneTitle title={title} />}
      {failed ? (
        <View style={styles.failure}>
          <TextRoboto text={failure} size={18} color="#5a5a5a" styleText={styles.message} />
          <SolidButton
            label="Tentar novamente"
            color={BLUE}
            onPress={onRetry}
            style={styles.retry}
          />
        </View>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: '#ECECEC' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  message: { textAlign: 'center', marginBottom: 20 },
  retry: { minWidth: 180, paddingHorizontal: 16, ...cornersExceptTopRight(20) },
});
