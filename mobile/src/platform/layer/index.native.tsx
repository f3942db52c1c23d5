import { Modal } from 'react-native';

/** A modal layer; the platform already stacks each one shown above those up. */
export const Layer = Modal;
