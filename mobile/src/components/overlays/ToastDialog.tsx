import { Pressable, StyleSheet, View } from 'react-native';
import { toastControls, useAppDispatch, useAppSelector } from '../../store';
import type { ToastControls } from '../../store/actionTypes';
import { hideToast } from '../../store/actions';
import type { ToastState } from '../../store/slices/ui';
import { TextRoboto, TextRobotoBold } from '../text';
import { Layer } from '../../platform/layer';
import { DialogButton } from './DialogButton';
import { keepOpen, overlayStyles, RED } from './styles';
import { Veil } from './Veil';

type CardProps = {
  toast: ToastState;
  firstButton: ToastControls['firstButton'];
  onCancel: () => void;
  onConfirm: () => void;
};

/** The dialog card: title, text, the requester's button, then cancel and confirm. */
export function ToastCard({ toast, firstButton, onCancel, onConfirm }: CardProps) {
  const confirmLabel = toast.textButtonConfirm ?? 'OK';
  return (
    <View style={[overlayStyles.card, styles.card]}>
      {toast.title !== undefined && <TextRobotoBold text={toast.title} size={20} />}
      {toast.text !== undefined && (
        <TextRoboto text={toast.text} size={18} styleText={[styles.text, toast.styleText]} />
      )}
      {firstButton}
      {toast.buttonCancel ? (
        <View style={styles.buttonRow}>
          <Pressable
            accessibilityRole="button"
            onPress={onCancel}
            style={[overlayStyles.button, styles.cancel]}
          >
            <TextRoboto text={toast.textButtonCancel ?? 'Cancelar'} color="#fff" />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onConfirm}
            style={[overlayStyles.button, styles.confirmBeside]}
          >
            <TextRoboto text={confirmLabel} color="#fff" />
          </Pressable>
        </View>
      ) : (
        <DialogButton label={confirmLabel} onPress={onConfirm} />
      )}
    </View>
  );
}

/** The app's one message dialog, as the store's toast request says. */
export function ToastDialog() {
  const toast = useAppSelector((state) => state.ui.toast);
  const dispatch = useAppDispatch();
  const { firstButton, confirmFunction } = toastControls(toast);
  const close = () => dispatch(hideToast());
  const confirm = () => (confirmFunction ? confirmFunction() : close());
  return (
    <Layer
      // Named by its title and described by its text; a dialog with only a text is named by it.
      title={toast.title ?? toast.text ?? ''}
      description={toast.title === undefined ? undefined : toast.text}
      transparent
      animationType="fade"
      visible={toast.visible}
      onRequestClose={keepOpen}
      statusBarTranslucent
    >
      <Veil>
        <ToastCard toast={toast} firstButton={firstButton} onCancel={close} onConfirm={confirm} />
      </Veil>
    </Layer>
  );
}

const styles = StyleSheet.create({
  card: { padding: 35, alignSelf: 'stretch' },
  text: { marginTop: 10, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', marginTop: 20 },
  cancel: { backgroundColor: RED, borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  confirmBeside: { borderBottomRightRadius: 20 },
});
