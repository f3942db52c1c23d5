import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal } from 'react-native';
import { layerShown, type LayerHandle } from '../accessibility';
import { takeBackWhileShown } from '../backButton';
import { useReducedMotion } from '../motion';
import type { LayerProps } from './types';

export type { LayerProps } from './types';

// On the page a view is its element: the modal's is the dialog, which traps the focus.
const elementOf = (modal: Modal | null) => modal as unknown as HTMLElement | null;

/**
 * One showing of a layer: from being shown, named as a dialog, until it has gone and the focus
 * is handed back.
 */
function Showing({ visible, onDismiss, title, description, ...props }: LayerProps) {
  const dialog = useRef<Modal>(null);
  const shown = useRef<LayerHandle>(undefined);
  useLayoutEffect(() => {
    if (!visible) return;
    shown.current = layerShown(elementOf(dialog.current), { title, description });
    return () => shown.current?.gone();
    // Shown once per instance: a new showing is a new instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => shown.current?.rename({ title, description }), [title, description]);
  const dismissed = () => {
    shown.current?.gone();
    onDismiss?.();
  };
  return <Modal ref={dialog} visible={visible} onDismiss={dismissed} {...props} />;
}

/**
 * A modal layer that covers the layers already up when it is shown, whatever order the
 * layers were declared in. A page stacks layers in the order they were first made, so every
 * showing makes the layer anew, on top. It is a dialog named by its title and described by
 * its description; once it has gone, the focus goes back to what had it. While shown it takes
 * the back button (the browser's back and Escape) before any screen, as a native modal does.
 * With less motion asked for, it appears and goes without fading or sliding.
 */
export function Layer({ visible = false, animationType, onRequestClose, ...props }: LayerProps) {
  const [showing, setShowing] = useState({ visible, count: 0 });
  const reducedMotion = useReducedMotion();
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
  // The close action is not handed to the modal, which on the page would answer Escape a
  // second time.
  return (
    <Showing
      key={showing.count}
      visible={visible}
      animationType={reducedMotion ? 'none' : animationType}
      {...props}
    />
  );
}
