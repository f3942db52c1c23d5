import type { ReactNode } from 'react';
import { View } from 'react-native';
import { IconButton } from '../IconButton';
import { Layer } from '../../platform/layer';
import { keepOpen, overlayStyles } from './styles';
import { Veil } from './Veil';

const closeIcon = require('../../../assets/images/experience/close.png');

type Props = {
  /** What the window is called and says, for a screen reader as it opens. */
  title: string;
  description?: string;
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
};

/** The veil and card of the level-up and new-stamp windows, with the close button. */
export function ModalCard({ title, description, visible, onClose, children }: Props) {
  return (
    <Layer
      title={title}
      description={description}
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={keepOpen}
      statusBarTranslucent
    >
      <Veil>
        <View style={[overlayStyles.card, overlayStyles.modalCard]}>
          <View style={overlayStyles.closeRow}>
            <IconButton label="Fechar" picture={closeIcon} size={20} onPress={onClose} />
          </View>
          {children}
        </View>
      </Veil>
    </Layer>
  );
}
