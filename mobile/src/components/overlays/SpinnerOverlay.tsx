import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppSelector } from '../../store';
import { Layer } from '../../platform/layer';
import { BLUE, keepOpen } from './styles';

const BUSY = 'Carregando';

/** The busy layer: shown while the busy counter is above 0, blocking the screen below. */
export function SpinnerOverlay() {
  const busy = useAppSelector((state) => state.ui.spinner > 0);
  return (
    <Layer title={BUSY} transparent visible={busy} onRequestClose={keepOpen} statusBarTranslucent>
      <View testID="spinner" style={styles.layer}>
        <ActivityIndicator accessibilityLabel={BUSY} size="large" color={BLUE} animating={busy} />
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
