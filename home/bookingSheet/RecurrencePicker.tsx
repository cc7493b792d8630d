import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RECURRENCES, type Recurrence, type RecurrenceUntil } from '@/domain/appointments';
import { Colors } from '@/theme/Colors';
import { recurrenceSummary } from './sheetPricing';

// The sheet's own faces of the four repetitions; their lengths and defaults are the shared ones.
const FACES: Record<Recurrence, { sign: string; label: string }> = {
  Once: { sign: '1×', label: 'Una vez' },
  Daily: { sign: '📅', label: 'Diario' },
  Weekly: { sign: '🔄', label: 'Semanal' },
  Monthly: { sign: '📆', label: 'Mensual' },
};

type Props = {
  date: string;
  recurrence: Recurrence;
  until: RecurrenceUntil;
  onChange(recurrence: Recurrence, until: RecurrenceUntil): void;
};

/** "Repetir": the repetition, its length and the count of dates it makes. */
export function RecurrencePicker({ date, recurrence, until, onChange }: Props) {
  const chosen = RECURRENCES.find((r) => r.key === recurrence);
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>Repetir</Text>
      <View style={styles.row}>
        {RECURRENCES.map((r) => (
          <Pressable
            key={r.key}
            testID={`recurrence.${r.key}`}
            onPress={() => onChange(r.key, r.defaultUntil)}
            style={[styles.option, r.key === recurrence ? styles.on : null]}
          >
            <Text style={styles.sign}>{FACES[r.key].sign}</Text>
            <Text style={[styles.label, r.key === recurrence ? styles.labelOn : null]}>{FACES[r.key].label}</Text>
          </Pressable>
        ))}
      </View>
      {recurrence !== 'Once' && chosen ? (
        <>
          <Text style={styles.heading}>Durante</Text>
          <View style={styles.row}>
            {chosen.durations.map((d) => (
              <Pressable key={d.key} testID={`recurrence.until.${d.key}`} onPress={() => onChange(recurrence, d.key)} style={[styles.chip, d.key === until ? styles.on : null]}>
                <Text style={[styles.label, d.key === until ? styles.labelOn : null]}>{d.label}</Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
      <Text testID="recurrence.summary" style={styles.summary}>{recurrenceSummary(date, recurrence, until)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  heading: { color: Colors.textPrimary, fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  option: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10, borderWidth: 1, borderColor: Colors.border },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: Colors.border },
  on: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  sign: { fontSize: 16 },
  label: { color: Colors.textSecondary, fontSize: 12, fontWeight: '600' },
  labelOn: { color: '#FFFFFF' },
  summary: { color: Colors.textSecondary, fontSize: 13 },
});
