/*
 * Shows the chosen gender as a button that unfolds a menu of `GENDER_CHOICES` beneath it. Only the
 * open state lives here; the chosen value belongs to the parent, which must pass the new `value`
 * back after `onChange` for the label to change.
 */
import type { Gender } from '@orva/contract';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextRoboto } from '../../components/text';
import { GENDER_CHOICES } from './profileForm';

type Props = { value?: Gender; onChange: (gender: Gender) => void };

/** A drop-down of the three genders; without a value it shows the first entry. */
export function GenderDropDown({ value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  // A missing value falls back to the first entry for display only; `onChange` is not called for
  // it. The list must therefore never be empty.
  const selected = GENDER_CHOICES.find((choice) => choice.value === value) ?? GENDER_CHOICES[0]!;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Gênero: ${selected.label}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.field}
      >
        <TextRoboto text={selected.label} />
        <TextRoboto text={open ? '▴' : '▾'} color="#686868" />
      </Pressable>
      {open && (
        <View accessibilityRole="menu" style={styles.menu}>
          {GENDER_CHOICES.map((choice) => (
            <Pressable
              key={choice.value}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: choice.value === selected.value }}
              onPress={() => {
                // The menu closes on every pick, and picking the entry already shown still calls
                // `onChange`.
                setOpen(false);
                onChange(choice.value);
              }}
              style={styles.option}
            >
              <TextRoboto text={choice.label} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  menu: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  option: { paddingVertical: 10 },
});
