// The preview's picker: the browser's own date or time field, with a button to take it.
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateTimePickerView } from './dateTimePickerTypes';

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeOf = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

export const DateTimePicker: DateTimePickerView = ({ value, mode, minimumDate, onDone }) => {
  const [text, setText] = useState(mode === 'date' ? dayOf(value) : timeOf(value));
  const take = () => {
    const picked = new Date(value);
    if (mode === 'date') {
      const [y, m, d] = text.split('-').map(Number);
      if (!y || !m || !d) return onDone(null);
      picked.setFullYear(y, m - 1, d);
    } else {
      const [h, min] = text.split(':').map(Number);
      if (Number.isNaN(h) || Number.isNaN(min)) return onDone(null);
      picked.setHours(h, min, 0, 0);
    }
    onDone(picked);
  };
  return (
    <View style={styles.box} testID="picker">
      {createElement('input', {
        type: mode,
        value: text,
        min: mode === 'date' && minimumDate ? dayOf(minimumDate) : undefined,
        'data-testid': 'picker-input',
        onChange: (e: { target: { value: string } }) => setText(e.target.value),
        style: { fontSize: 18, padding: 8 },
      })}
      <View style={styles.row}>
        <Pressable testID="picker-cancel" onPress={() => onDone(null)} style={styles.button}><Text style={styles.label}>Cancelar</Text></Pressable>
        <Pressable testID="picker-accept" onPress={take} style={styles.button}><Text style={styles.label}>Aceptar</Text></Pressable>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  box: { backgroundColor: '#222222', borderRadius: 12, padding: 12, gap: 10, marginVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10, backgroundColor: '#333333' },
  label: { color: '#FFFFFF', fontWeight: '700' },
});
