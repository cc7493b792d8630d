// "📈 ESTA SEMANA": the week's earnings by day, Sunday's column in the full accent colour.
import { StyleSheet, View } from 'react-native';
import { formatAmount, formatEuro } from '@/domain/money';
import { ThemedText } from '@/theme/ThemedText';
import type { DayAmount } from './walletTypes';

const ACCENT = '#1D9E75';
/**
 * Column height in points. The tallest bar takes 78 of the 96, which leaves 18 for the amount
 * written above it.
 */
const AREA = 96;

export function WeekChart({ days }: { days: DayAmount[] }) {
  // The floor of 1 avoids dividing by zero in a week without earnings. Bars scale against the best
  // day: with a top of 40, a day of 20 gets round(0.5 * 78) = 39 points. An empty day still gets a
  // stub of 4 points.
  const top = Math.max(1, ...days.map((d) => d.amount));
  const total = days.reduce((sum, d) => sum + d.amount, 0);
  return (
    <View style={styles.card} testID="wallet-week">
      <View style={styles.head}>
        <ThemedText size="sm" weight="bold" variant="secondary">
          📈 ESTA SEMANA
        </ThemedText>
        <ThemedText size="sm" weight="bold" testID="wallet-week-total">
          {formatEuro(total)}
        </ThemedText>
      </View>
      <View style={styles.columns}>
        {days.map((d, i) => {
          // Sunday is recognised by position alone, so `days` has to arrive ordered from Monday to
          // Sunday.
          const last = i === days.length - 1;
          const earned = d.amount > 0;
          // The 77 at the end of the hex colour is its alpha channel, so earlier days show the
          // same green, partly transparent.
          const color = !earned ? '#222' : last ? ACCENT : '#1D9E7577';
          // The day label doubles as the React key and so has to be unique within the week.
          return (
            <View key={d.label} style={styles.column}>
              <View style={styles.area}>
                {earned ? (
                  <ThemedText size="xs" style={{ color: last ? ACCENT : '#888' }} testID={`wallet-week-amount-${i}`}>
                    {`${formatAmount(d.amount)}€`}
                  </ThemedText>
                ) : null}
                <View style={[styles.bar, { height: Math.max(4, Math.round((d.amount / top) * 78)), backgroundColor: color }]} />
              </View>
              <ThemedText size="xs" variant="secondary">
                {d.label}
              </ThemedText>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#111', borderRadius: 16, padding: 16, marginTop: 16 },
  head: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { flex: 1, alignItems: 'center' },
  area: { height: AREA, justifyContent: 'flex-end', alignItems: 'center' },
  bar: { width: 18, borderRadius: 4 },
});
