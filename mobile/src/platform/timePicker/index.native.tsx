import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { TimePickerProps } from './types';

export type { TimePickerProps } from './types';

/** Android's own time dialog, spinner style, 24-hour clock; it opens while mounted. */
export function TimePicker({ visible, value, onConfirm, onCancel }: TimePickerProps) {
  if (!visible) return null;
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onConfirm(date);
    else onCancel();
  };
  return (
    <DateTimePicker value={value} mode="time" is24Hour display="spinner" onChange={onChange} />
  );
}
