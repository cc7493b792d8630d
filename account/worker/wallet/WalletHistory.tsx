// "Historial de pagos" with its period filter, and "Historial de retiros" by month.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { formatEuro } from '@/domain/money';
import { ThemedText } from '@/theme/ThemedText';
import { capitalizeWords, entriesInPeriod, groupPayoutsByMonth, periodSum } from './walletRules';
import type { EntryState, HistoryPeriod, PaymentHistoryEntry, PayoutEntry } from './walletTypes';

/**
 * Shared by the "Ingresado" state, the selected period button and the withdrawn amounts, so
 * changing it recolours all three.
 */
const ACCENT = '#1D9E75';
const PERIODS: { value: HistoryPeriod; label: string; sum?: string }[] = [
  { value: 'hoy', label: 'Hoy', sum: 'hoy' },
  { value: 'semana', label: '7 días', sum: 'en los últimos 7 días' },
  { value: 'mes', label: 'Este mes', sum: 'este mes' },
  { value: 'todo', label: 'Todo' },
];
/**
 * The Record type makes the compiler ask for an entry here whenever `EntryState` gains a value.
 * Rows look up their label and colour with no fallback, so a state outside this table would throw
 * while drawing.
 */
const STATES: Record<EntryState, { label: string; color: string }> = {
  ingresado: { label: '✓ Ingresado', color: ACCENT },
  retenido: { label: '⏳ Retenido', color: '#FFB800' },
  reclamacion: { label: '⚠️ Reclamación', color: '#FF4B4B' },
};

/**
 * Filters the entries it is given on each render and keeps only the chosen period as state, so
 * newly loaded entries appear under the current filter with no syncing.
 */
export function PaymentHistory({ entries }: { entries: PaymentHistoryEntry[] }) {
  // "Todo" each time the screen is built.
  const [period, setPeriod] = useState<HistoryPeriod>('todo');
  // Taken afresh on each render, but nothing here triggers one as time passes: a list left open
  // over midnight keeps yesterday's "Hoy" until something else redraws it.
  const now = new Date();
  // One filtered list feeds both the total and the rows, so the sum is always worked out from the
  // entries on screen.
  const shown = entriesInPeriod(entries, period, now);
  const choice = PERIODS.find((p) => p.value === period);
  // The full list is tested before the filtered one, so someone with no payments at all reads the
  // introductory text rather than "Sin pagos en este periodo". With three entries and none from
  // today, "Hoy" shows its total line and the no-payments message. `nestedScrollEnabled` lets the
  // capped list scroll inside the wallet's own ScrollView on Android.
  return (
    <View style={styles.card} testID="wallet-history">
      <ThemedText weight="bold">Historial de pagos</ThemedText>
      <View style={styles.periods}>
        {PERIODS.map((p) => (
          <Pressable
            key={p.value}
            testID={`wallet-period-${p.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: p.value === period }}
            onPress={() => setPeriod(p.value)}
            style={[styles.period, p.value === period && styles.periodOn]}
          >
            <ThemedText size="xs" weight="bold">
              {p.label}
            </ThemedText>
          </Pressable>
        ))}
      </View>
      {choice?.sum ? (
        <ThemedText size="sm" variant="secondary" testID="wallet-period-sum">{`Ganado ${choice.sum}: ${formatEuro(periodSum(shown))}`}</ThemedText>
      ) : null}
      {entries.length === 0 ? (
        <ThemedText variant="secondary">Cuando completes trabajos, tus pagos aparecerán aquí.</ThemedText>
      ) : shown.length === 0 ? (
        <ThemedText variant="secondary">Sin pagos en este periodo.</ThemedText>
      ) : (
        <ScrollView style={styles.list} nestedScrollEnabled>
          {shown.map((e) => (
            <View key={e.id} style={styles.entry} testID={`wallet-entry-${e.id}`}>
              <View style={styles.entryText}>
                <ThemedText numberOfLines={1}>{e.title}</ThemedText>
                <ThemedText size="xs" variant="secondary">
                  {new Date(e.date).toLocaleDateString('es-ES')}
                </ThemedText>
              </View>
              <View style={styles.entryMoney}>
                <ThemedText weight="bold" style={{ color: STATES[e.state].color }}>
                  {formatEuro(e.amount)}
                </ThemedText>
                <ThemedText size="xs" style={{ color: STATES[e.state].color }}>
                  {STATES[e.state].label}
                </ThemedText>
              </View>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Months start folded, and a month's rows are built only while it is open. The grouping is redone
 * on each render, so it follows the payouts passed in.
 */
export function PayoutHistory({ payouts }: { payouts: PayoutEntry[] }) {
  // Holds month labels, not positions, so a month stays open when a reload puts a new one ahead of
  // it.
  const [open, setOpen] = useState<string[]>([]);
  const months = groupPayoutsByMonth(payouts);
  // Works from the latest state and returns a new array, which React needs to notice the change.
  // With March open, tapping April gives [March, April]; tapping March then leaves [April].
  const toggle = (label: string) => setOpen((now) => (now.includes(label) ? now.filter((l) => l !== label) : [...now, label]));
  return (
    <View style={styles.card} testID="wallet-payouts">
      <ThemedText weight="bold">Historial de retiros</ThemedText>
      {months.length === 0 ? <ThemedText variant="secondary">No hay transferencias realizadas aún.</ThemedText> : null}
      {months.map((m) => {
        const unfolded = open.includes(m.label);
        // The raw label serves as React key, testID and fold state, so it must be unique among the
        // groups. Capitalising is for display only; toggling with the capitalised text would not
        // match what `open` holds.
        return (
          <View key={m.label}>
            <Pressable testID={`wallet-month-${m.label}`} accessibilityRole="button" onPress={() => toggle(m.label)} style={styles.month}>
              <ThemedText weight="semibold">{capitalizeWords(m.label)}</ThemedText>
              <Ionicons name={unfolded ? 'chevron-up' : 'chevron-down'} size={18} color="#888" />
            </Pressable>
            {unfolded
              ? m.rows.map((p) => (
                  <View key={p.id} style={styles.entry} testID={`wallet-payout-${p.id}`}>
                    <View style={styles.entryText}>
                      <ThemedText>Transferencia Stripe</ThemedText>
                      <ThemedText size="xs" variant="secondary">
                        {new Date(p.created_at).toLocaleDateString()}
                      </ThemedText>
                    </View>
                    <ThemedText weight="bold" style={{ color: ACCENT }}>
                      {formatEuro(p.amount)}
                    </ThemedText>
                  </View>
                ))
              : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * `entry` and `entryText` serve both histories. `periodOn` has to come after `period` in the style
 * array for its background to win. `list` caps the payments at 190 and scrolls the rest, while the
 * withdrawals grow with the page.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#111', borderRadius: 16, padding: 16, marginTop: 16, gap: 10 },
  periods: { flexDirection: 'row', gap: 6 },
  period: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 20, backgroundColor: '#1A1A1A' },
  periodOn: { backgroundColor: ACCENT },
  list: { maxHeight: 190 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#222' },
  entryText: { flex: 1, paddingRight: 8 },
  entryMoney: { alignItems: 'flex-end' },
  month: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
});
