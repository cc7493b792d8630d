// "Mi Agenda": the worker's bookings in a month calendar or a week grid and, below, as cards by
// day that the worker swipes to answer.
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { localDayKey } from '@/components/agenda/weekDates';
import { Colors } from '@/theme/Colors';
import { SkeletonList } from '@/theme/SkeletonList';
import { ThemedText } from '@/theme/ThemedText';
import { AgendaCard } from './AgendaCard';
import { AgendaMonth } from './AgendaMonth';
import { AgendaWeek } from './AgendaWeek';
import { headerBadges, shownGroups } from './agendaRules';
import { RejectBookingSheet } from './RejectBookingSheet';
import { type CalendarView, useAgenda } from './useAgenda';

/**
 * The pills are drawn in this order. Each key goes to `a.setView`, is compared with `a.view` and
 * ends the pill's testID, as in `agenda-view-month`. The calendar below tests only for 'month' and
 * draws the week grid otherwise, so a third view needs its own branch there.
 */
const VIEWS: { key: CalendarView; label: string }[] = [
  { key: 'month', label: 'Mes' },
  { key: 'week', label: 'Semana' },
];

/**
 * Holds no agenda state of its own: `useAgenda` owns the data and the handlers, and badges and
 * groups are worked out again at each drawing. The skeleton shows only while loading with an empty
 * list, so a reload leaves the cards in place. The empty notice looks at all loaded bookings, not
 * at the groups, so it does not appear for a selected day that merely has none.
 */
export function WorkerJobHistoryScreen({ user }: { user: User }) {
  const scroller = useRef<ScrollView>(null);
  // Must keep one identity: `useAgenda` lists it among an effect's dependencies, and a new
  // function at each drawing would scroll the worker back to the top again and again while the
  // `pending` parameter is '1'. The ref is null until the ScrollView mounts, hence the `?.`.
  const toTop = useCallback(() => scroller.current?.scrollTo({ y: 0, animated: true }), []);
  const a = useAgenda(user.id, toTop);
  // The phone's local clock at this drawing: today and the now line follow it.
  const now = new Date();
  // Badges, groups and the week grid share this one `now`, so a drawing at midnight cannot mix two
  // days.
  const today = localDayKey(now);
  // Counted over the whole loaded list, so tapping a day changes the cards but not the badges. A
  // count of zero gives null, which hides its badge.
  const badges = headerBadges(a.bookings, now);
  // With no day selected, at noon on 10 March a completed booking of 1 March is left out while a
  // pending one of that date stays; tapping 1 March shows both. Each date makes one group, so
  // `g.date` can serve as the key.
  const groups = shownGroups(a.bookings, a.selectedDay, now);

  // The two swipes differ in weight: right acts on the booking at once, left only opens the sheet,
  // and nothing is written until its send. The sheet sits beside the ScrollView, so it does not
  // scroll with the cards.
  return (
    <View testID="worker-agenda" style={styles.screen}>
      <ScrollView ref={scroller} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <ThemedText style={styles.title}>Mi Agenda</ThemedText>
          <View style={styles.badges}>
            {badges.today ? (
              <View testID="agenda-today-badge" style={[styles.badge, { backgroundColor: 'rgba(29,158,117,0.18)' }]}>
                <ThemedText size="xs" weight="bold" style={{ color: '#1D9E75' }}>{badges.today}</ThemedText>
              </View>
            ) : null}
            {badges.pending ? (
              <View testID="agenda-pending-badge" style={[styles.badge, { backgroundColor: 'rgba(255,184,0,0.18)' }]}>
                <ThemedText size="xs" weight="bold" style={{ color: '#FFB800' }}>{badges.pending}</ThemedText>
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.pills}>
          {VIEWS.map((v) => (
            <Pressable key={v.key} testID={`agenda-view-${v.key}`} onPress={() => a.setView(v.key)} style={[styles.pill, a.view === v.key ? styles.pillOn : null]}>
              <ThemedText size="sm" weight="bold" style={{ color: a.view === v.key ? '#FFFFFF' : Colors.textSecondary }}>{v.label}</ThemedText>
            </Pressable>
          ))}
        </View>
        <View style={styles.calendarCard}>
          {a.view === 'month' ? (
            <AgendaMonth bookings={a.bookings} today={today} selectedDay={a.selectedDay} onTapDay={a.tapDay} />
          ) : (
            <AgendaWeek bookings={a.bookings} weekOffset={a.weekOffset} onWeekOffset={a.setWeekOffset} selectedDay={a.selectedDay} onTapDay={a.tapDay} now={now} />
          )}
        </View>
        <ThemedText weight="bold" size="lg" style={styles.section}>Reservas</ThemedText>
        {a.failure ? <ThemedText variant="error" size="sm" style={styles.failure}>{a.failure}</ThemedText> : null}
        {a.bookings.length === 0 && a.loading ? (
          <SkeletonList count={4} />
        ) : a.bookings.length === 0 ? (
          <View testID="agenda-empty" style={styles.empty}>
            <ThemedText style={styles.emptyMark}>📅</ThemedText>
            <ThemedText weight="bold">No tienes reservas todavía</ThemedText>
            <ThemedText variant="secondary" center>Cuando confirmes una cita, aparecerá aquí.</ThemedText>
          </View>
        ) : (
          groups.map((g) => (
            <View key={g.date} testID={`agenda-day-${g.date}`}>
              <ThemedText size="sm" weight="bold" variant="secondary" style={styles.dayHeader}>{g.header}</ThemedText>
              {g.bookings.map((b) => (
                <AgendaCard
                  key={b.id}
                  booking={b}
                  rating={b.client_id ? a.ratings.get(b.client_id) : undefined}
                  series={a.series.get(b.id)}
                  onSwipeRight={a.swipeRight}
                  onSwipeLeft={a.openReject}
                />
              ))}
            </View>
          ))
        )}
      </ScrollView>
      <RejectBookingSheet sheet={a.rejecting} onReason={a.setReason} onClose={a.closeReject} onSend={a.sendReject} />
    </View>
  );
}

/**
 * `weekColumnWidth` depends on two paddings here: 20 a side in `content` and 11 a side in
 * `calendarCard` make 62 of the 98 it subtracts, leaving 36 for the hour column. Change either
 * padding and that number must change too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: 20, paddingTop: 56, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { color: Colors.textPrimary, fontSize: 26, fontWeight: '800' },
  badges: { flexDirection: 'row', gap: 6 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  pills: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  pill: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, backgroundColor: Colors.surfaceElevated },
  pillOn: { backgroundColor: Colors.primary },
  calendarCard: { backgroundColor: Colors.surface, borderRadius: 16, paddingHorizontal: 11, paddingVertical: 8 },
  section: { marginTop: 18, marginBottom: 8 },
  failure: { marginBottom: 8 },
  dayHeader: { marginTop: 8, marginBottom: 6, letterSpacing: 0.5 },
  empty: { alignItems: 'center', paddingTop: 40, gap: 8 },
  emptyMark: { fontSize: 44 },
});
