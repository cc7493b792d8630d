/*
 * Shows the worker's missions for today as a heading with counters above a panel of rows, or a
 * closing message when none is open. The figures arrive ready made in `counts`, and the row
 * handlers pass through untouched, so the panel holds no state and decides nothing but which view
 * fits.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { homeStyles } from '@/home/homeStyles';
import type { WorkerBooking } from '@/records/bookings';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { MissionCounts } from './missionRules';
import { TodayBookingRow, type TodayBookingRowProps } from './TodayBookingRow';

/**
 * Taken from the row's own props, so a handler added to the row is demanded here as well; `bk` is
 * left out because the panel supplies it per row.
 */
type Props = { counts: MissionCounts } & Omit<TodayBookingRowProps, 'bk'>;

/** "Misiones de hoy": the open missions as rows, or how the day went. */
export function MissionsPanel({ counts, ...handlers }: Props) {
  // `done` and `open` need not add up to `total`: a mission in progress is counted in the total
  // alone.
  const { total, done, open } = counts;
  // Open missions are tested first, so the messages appear when no row is left. With a total of 3,
  // 1 done and 2 open, the heading reads 1/3, the chip 2, and two rows follow. `done === total` is
  // compared after `total > 0`, because 0 of 0 would otherwise praise an empty day.
  return (
    <View style={homeStyles.section} testID="missions">
      <View style={styles.head}>
        <ThemedText style={homeStyles.sectionTitle}>Misiones de hoy</ThemedText>
        {total > 0 ? <ThemedText weight="bold" style={{ color: Colors.primary }}>{`${done}/${total}`}</ThemedText> : null}
        {open.length > 0 ? (
          <View style={styles.chip}><ThemedText size="xs" weight="bold">{String(open.length)}</ThemedText></View>
        ) : null}
      </View>
      <View style={styles.panel}>
        {open.length > 0 ? (
          <>
            {open.map((b: WorkerBooking) => <TodayBookingRow key={b.id} bk={b} {...handlers} />)}
            <ThemedText size="xs" variant="muted">🕐 reloj naranja = posponer</ThemedText>
          </>
        ) : total > 0 ? (
          done === total ? (
            <View style={styles.empty}>
              <ThemedText size="2xl">🏆</ThemedText>
              <ThemedText weight="bold">¡Has completado todas las misiones!</ThemedText>
              <ThemedText size="sm" variant="secondary">Descansa, campeón. Te lo has ganado 💪</ThemedText>
            </View>
          ) : (
            <View style={styles.empty}>
              <ThemedText size="2xl">⚔️</ThemedText>
              <ThemedText weight="bold">{`Has hecho ${done} de ${total} misiones`}</ThemedText>
              <ThemedText size="sm" variant="secondary">¡El próximo día las cumplirás todas!</ThemedText>
            </View>
          )
        ) : (
          <View style={styles.empty}>
            <Ionicons name="calendar-outline" size={28} color={Colors.textMuted} />
            <ThemedText variant="secondary">No tienes misiones para hoy</ThemedText>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `empty` serves all three messages, so a change to it moves the finished, unfinished and
 * no-missions views together.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { backgroundColor: '#F5A623', borderRadius: 10, paddingHorizontal: 7, paddingVertical: 1 },
  panel: { backgroundColor: Colors.surfaceElevated, borderRadius: 16, padding: 10, marginTop: 8 },
  empty: { alignItems: 'center', gap: 4, paddingVertical: 16 },
});
