import type { TimePickerProps } from '../timePicker/types';

export type { TimePickerProps } from '../timePicker/types';

/** The picker as last drawn; tests answer it through its props. */
export const timePicker: { shown?: TimePickerProps; reset: () => void } = {
  shown: undefined,
  reset() {
    this.shown = undefined;
  },
};

export function TimePicker(props: TimePickerProps): null {
  timePicker.shown = props.visible ? props : undefined;
  return null;
}
