import type { FocusTarget } from '../accessibility/types';

export type { DescribedProps, FocusTarget, UnreachableProps } from '../accessibility/types';
// Tests see the screen as TalkBack does; only where the focus goes is recorded instead.
export {
  describedBy,
  pressedState,
  Unreachable,
  useDescription,
} from '../accessibility/index.native';

/** Where the focus was sent, in order. */
export const focusMoves = {
  targets: [] as FocusTarget[],
  reset: () => void (focusMoves.targets.length = 0),
};

export function moveFocus(target: FocusTarget): void {
  if (target) focusMoves.targets.push(target);
}
