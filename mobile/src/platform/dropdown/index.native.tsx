import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';
import type { DropdownProps } from './types';

export type { DropdownEntry, DropdownProps } from './types';

/** A drop-down list: the platform's own picker. */
export function Dropdown({ label, entries, value, onChange }: DropdownProps) {
  return (
    <Picker
      selectedValue={value}
      onValueChange={(picked) => onChange(String(picked))}
      accessibilityLabel={label}
      style={styles.picker}
    >
      {entries.map((entry) => (
        <Picker.Item key={entry.value} label={entry.label} value={entry.value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({ picker: { backgroundColor: 'transparent' } });
