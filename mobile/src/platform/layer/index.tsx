import { useEffect, useRef, useState } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { takeBackWhileShown } from '../backButton';

/**
 * A modal layer that covers the layers already up when it is shown, whatever order the
 * layers were declared in. A page stacks layers in the order they were first made, so every
 * showing makes the layer anew, on top. While shown it takes the back button (the browser's
 * back and Escape) before any screen, as a native modal does.
 */
export function Layer({ visible = false, onRequestClose, ...props }: ModalProps) {
  const [showing, setShowing] = useState({ visible, count: 0 });
  if (showing.visible !== visible) {
    setShowing({ visible, count: showing.count + (visible ? 1 : 0) });
  }
  const onBack = useRef(onRequestClose);
  useEffect(() => {
    onBack.current = onRequestClose;
  });
  useEffect(() => {
    if (!visible) return undefined;
    return takeBackWhileShown(() => (onBack.current as (() => void) | undefined)?.());
  }, [visible]);
  // Not handed to the modal, which on the page would answer Escape a second time.
  return <Modal key={showing.count} visible={visible} {...props} />;
}
