import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getServiceLabelEs } from '@/domain/catalogue/services';
import { formatEuro } from '@/domain/money';
import { Colors } from '@/theme/Colors';
import type { SheetWorker } from './sheetPricing';

/** A tap adds a line or takes it out; the last selected line stays. */
export function toggleService(selected: readonly string[], id: string): string[] {
  if (!selected.includes(id)) return [...selected, id];
  return selected.length > 1 ? selected.filter((s) => s !== id) : [...selected];
}

type Props = {
  /** The chosen worker, from the full list. */
  worker: SheetWorker | null;
  selectedIds: readonly string[];
  onChange(ids: string[]): void;
};

/** "Selecciona servicio": the chosen worker's lines as chips. */
export function ServiceChooser({ worker, selectedIds, onChange }: Props) {
  const lines = worker?.worker_services ?? [];
  if (lines.length === 0) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>Selecciona servicio</Text>
      <View style={styles.row}>
        {lines.map((l) => {
          const on = selectedIds.includes(l.id);
          return (
            <Pressable key={l.id} testID={`chooser.service.${l.id}`} onPress={() => onChange(toggleService(selectedIds, l.id))} style={[styles.chip, on ? styles.on : null]}>
              <Text style={[styles.text, on ? styles.textOn : null]}>{`${getServiceLabelEs(l.job_title)} · ${formatEuro(l.price ?? 0)}`}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  heading: { color: Colors.textPrimary, fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16, borderWidth: 1, borderColor: Colors.border },
  on: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  text: { color: Colors.textSecondary, fontSize: 13 },
  textOn: { color: '#FFFFFF', fontWeight: '600' },
});
