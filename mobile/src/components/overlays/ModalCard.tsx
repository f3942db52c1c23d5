import type { ReactNode } from 'react';
import { Image, Pressable, View } from 'react-native';
import { Layer } from '../../platform/layer';
import { keepOpen, overlayStyles } from './styles';

const closeIcon = require('../../../assets/images/experience/close.png');

type Props = { visible: boolean; onClose: () => void; children: ReactNode };

/** The veil and card of the level-up and new-stamp windows, with the close button. */
export function ModalCard({ visible, onClose, children }: Props) {
  return (
    <Layer
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={keepOpen}
      statusBarTranslucent
    >
      <View style={overlayStyles.veil}>
        <View style={[overlayStyles.card, overlayStyles.modalCard]}>
          <View style={overlayStyles.closeRow}>
            <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={onClose}>
              <Image source={closeIcon} style={overlayStyles.close} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Layer>
  );
}
