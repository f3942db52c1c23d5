import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Layer } from '../layer';
import type { TimePickerProps } from './types';

export type { TimePickerProps } from './types';

/** "HH:MM" in local time. */
const clockText = (date: Date) => date.toTimeString().slice(0, 5);

function atClock(date: Date, clock: string): Date {
  const [hours, minutes] = clock.split(':').map(Number);
  const chosen = new Date(date);
  chosen.setHours(hours ?? 0, minutes ?? 0, 0, 0);
  return chosen;
}

const TITLE = 'Hora do lembrete';

/** A small dialog around the browser's own time input. */
export function TimePicker({ visible, ...dialog }: TimePickerProps) {
  return (
    <Layer
      title={TITLE}
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={dialog.onCancel}
    >
      {/* Made anew at each opening, so it starts from the time it is given. */}
      {visible && <ClockDialog {...dialog} />}
    </Layer>
  );
}

function ClockDialog({ value, onConfirm, onCancel }: Omit<TimePickerProps, 'visible'>) {
  const [clock, setClock] = useState(() => clockText(value));
  return (
    <View style={styles.veil}>
      <View style={styles.card}>
        <Text style={styles.title}>{TITLE}</Text>
        {createElement('input', {
          type: 'time',
          value: clock,
          required: true,
          'aria-label': TITLE,
          onChange: (event: { target: { value: string } }) => setClock(event.target.value),
          style: inputStyle,
        })}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.cancel}>Cancelar</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={clock === ''}
            onPress={() => onConfirm(atClock(value, clock))}
            style={styles.button}
          >
            <Text style={styles.confirm}>Confirmar</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const inputStyle = {
  fontSize: 28,
  padding: 8,
  marginVertical: 16,
  border: '1px solid #ccc',
  borderRadius: 8,
  textAlign: 'center',
} as const;

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: 260,
    padding: 20,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#424242' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  // Red and blue dark enough to be read on white.
  cancel: { fontSize: 16, color: '#c62828' },
  confirm: { fontSize: 16, fontWeight: 'bold', color: '#2f75a8' },
});
