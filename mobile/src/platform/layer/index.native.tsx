import { useEffect } from 'react';
import { AccessibilityInfo, Modal } from 'react-native';
import { useReducedMotion } from '../motion';
import type { LayerProps } from './types';

export type { LayerProps } from './types';

/**
 * A modal layer: its own window, above those already up. TalkBack is told what it is as it
 * opens; with less motion asked for, it appears and goes without fading or sliding.
 */
export function Layer({
  title,
  description,
  visible = false,
  animationType,
  ...props
}: LayerProps) {
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    if (visible)
      AccessibilityInfo.announceForAccessibility([title, description].filter(Boolean).join(': '));
  }, [visible, title, description]);
  return (
    <Modal visible={visible} animationType={reducedMotion ? 'none' : animationType} {...props} />
  );
}
