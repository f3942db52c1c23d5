import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

type Props = {
  ref?: Ref<{ close: () => void }>;
  renderRightActions?: () => ReactNode;
  children: ReactNode;
};

/** A swipe row laid out open: the row and its actions side by side, with nothing animated. */
export function StillSwipeable({ ref, renderRightActions, children }: Props) {
  useImperativeHandle(ref, () => ({ close: () => undefined }));
  return (
    <View>
      {children}
      {renderRightActions?.()}
    </View>
  );
}
