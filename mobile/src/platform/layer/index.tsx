import { useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

/**
 * A modal layer that covers the layers already up when it is shown, whatever order the
 * layers were declared in. A page stacks layers in the order they were first made, so every
 * showing makes the layer anew, on top.
 */
export function Layer({ visible = false, ...props }: ModalProps) {
  const [showing, setShowing] = useState({ visible, count: 0 });
  if (showing.visible !== visible) {
    setShowing({ visible, count: showing.count + (visible ? 1 : 0) });
  }
  return <Modal key={showing.count} visible={visible} {...props} />;
}
