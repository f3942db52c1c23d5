import type { ModalProps } from 'react-native';

export type LayerProps = ModalProps & {
  /** What the layer is called: its title, as a screen reader announces it when it opens. */
  title: string;
  /** Read after the title: what the layer says, such as a dialog's text. */
  description?: string;
};
