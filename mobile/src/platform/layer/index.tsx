import { useLayoutEffect, useRef, useState } from 'react';
import { Modal } from 'react-native';
import { layerShown, useDescription } from '../accessibility';
import { useReducedMotion } from '../motion';
import type { LayerProps } from './types';

export type { LayerProps } from './types';

type ShowingProps = Omit<LayerProps, 'title' | 'description'> & {
  /** The dialog element's own props: its name and description. */
  named: object;
};

/** One showing of a layer: from it being shown until it has gone, focus handed back. */
function Showing({ visible, onDismiss, named, ...props }: ShowingProps) {
  const dialog = useRef<Modal>(null);
  const gone = useRef(() => {});
  useLayoutEffect(() => {
    if (!visible) return;
    // The modal's element, named and trapping the focus; on the page a view is its element.
    gone.current = layerShown(dialog.current as unknown as HTMLElement | null);
    return () => gone.current();
    // Shown once per instance: a new showing is a new instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const dismissed = () => {
    gone.current();
    onDismiss?.();
  };
  return <Modal ref={dialog} visible={visible} onDismiss={dismissed} {...named} {...props} />;
}

/**
 * A modal layer that covers the layers already up when it is shown, whatever order the
 * layers were declared in. A page stacks layers in the order they were first made, so every
 * showing makes the layer anew, on top. It is a dialog named by its title and described by
 * its description; once it has gone, the focus goes back to what had it. With less motion
 * asked for, it appears and goes without fading or sliding.
 */
export function Layer({
  title,
  description,
  visible = false,
  animationType,
  children,
  ...props
}: LayerProps) {
  const [showing, setShowing] = useState({ visible, count: 0 });
  const reducedMotion = useReducedMotion();
  const { describedProps, describingElement } = useDescription(description);
  if (showing.visible !== visible) {
    setShowing({ visible, count: showing.count + (visible ? 1 : 0) });
  }
  return (
    <Showing
      key={showing.count}
      visible={visible}
      animationType={reducedMotion ? 'none' : animationType}
      named={{ 'aria-label': title, ...describedProps }}
      {...props}
    >
      {children}
      {describingElement}
    </Showing>
  );
}
