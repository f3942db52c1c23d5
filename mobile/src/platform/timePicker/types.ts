export type TimePickerProps = {
  visible: boolean;
  /** The time the picker starts from. */
  value: Date;
  /** The chosen time of day, on the date of `value`. */
  onConfirm: (time: Date) => void;
  onCancel: () => void;
};
