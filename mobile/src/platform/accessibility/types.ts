import type { ReactNode } from 'react';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';

/** What the keyboard and the screen reader can be moved to: a drawn view or text. */
export type FocusTarget = HostInstance | null | undefined;

export type UnreachableProps = {
  /** While true, nothing inside takes the focus or reaches the screen reader. */
  when: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Spread on a control: what describes it, read after its name and role. */
export type DescribedProps = object;
