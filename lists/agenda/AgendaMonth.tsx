// The agenda's month calendar, Monday first: each day tinted by its bookings, with their count.
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from '@/components/calendars';
import type { AgendaBooking } from '@/records/bookings';
import { Colors } from '@/theme/Colors';
import { dayClass, MONTH_COLORS } from './agendaRules';

/**
 * Days travel as text keys such as 2027-03-02, and today, selectedDay and each booking's
 * scheduled_date are compared as plain strings, so all must use that form. A tap reports the key
 * even when the day is already selected; what a second tap means is up to the parent.
 */
export type AgendaMonthProps = {
  bookings: readonly AgendaBooking[];
  today: string;
  selectedDay: string | null;
  onTapDay: (key: string) => void;
};

/**
 * The calendar supplies date and state; the rest is added by renderDay in AgendaMonth.
 */
type CellProps = { date?: DateData; state?: string; statuses: Map<string, string[]>; today: string; selectedDay: string | null; onTapDay: (key: string) => void };

/**
 * Below the number goes either the count badge or the selection bar. The badge wins, so a selected
 * day with a badge shows its selection only by the bold number.
 */
function DayCell({ date, state, statuses, today, selectedDay, onTapDay }: CellProps) {
  if (!date) return null;
  const key = date.dateString;
  // A day without bookings reads as an empty list. The badge counts the whole list, whatever class
  // dayClass picks for the tint: three bookings of mixed status give one tint and the number 3.
  const day = statuses.get(key) ?? [];
  const cls = dayClass(day);
  const selected = key === selectedDay;
  // Later styles win, so today stays green even when it is drawn as a day outside the shown month.
  return (
    <Pressable testID={`agenda-month-day-${key}`} onPress={() => onTapDay(key)} style={[styles.cell, cls ? { backgroundColor: MONTH_COLORS[cls].tint, borderRadius: 8 } : null]}>
      <Text style={[styles.number, state === 'disabled' ? styles.outside : null, key === today ? styles.today : null, selected ? styles.bold : null]}>{date.day}</Text>
      {cls ? (
        <View testID={`agenda-month-count-${key}`} style={[styles.badge, { backgroundColor: MONTH_COLORS[cls].badge }]}>
          <Text style={styles.badgeText}>{day.length}</Text>
        </View>
      ) : selected ? (
        <View style={styles.bar} />
      ) : null}
    </Pressable>
  );
}

export function AgendaMonth({ bookings, today, selectedDay, onTapDay }: AgendaMonthProps) {
  // Groups the statuses by day once per bookings array, so a cell needs one lookup and no scan.
  // Two bookings on 2027-03-02, pending then accepted, give ['pending', 'accepted'] under that
  // key; a booking without a date is skipped. The parent must pass a new array on a change, since
  // one altered in place would not be noticed.
  const statuses = useMemo(() => {
    const byDay = new Map<string, string[]>();
    for (const b of bookings) if (b.scheduled_date) byDay.set(b.scheduled_date, [...(byDay.get(b.scheduled_date) ?? []), b.status]);
    return byDay;
  }, [bookings]);
  // The function stays the same until something a cell shows changes. A value used by DayCell but
  // left out of the list would leave the cells drawing its old state.
  const renderDay = useCallback(
    (props: { date?: DateData; state?: string }) => <DayCell {...props} statuses={statuses} today={today} selectedDay={selectedDay} onTapDay={onTapDay} />,
    [statuses, today, selectedDay, onTapDay],
  );
  return (
    <Calendar
      testID="agenda-month"
      firstDay={1}
      dayComponent={renderDay}
      theme={{
        calendarBackground: 'transparent',
        monthTextColor: Colors.textPrimary,
        textSectionTitleColor: Colors.textSecondary,
        arrowColor: Colors.primary,
      }}
    />
  );
}

/**
 * The cell has a fixed height, so a badge or bar appearing under a number does not shift the rows.
 */
const styles = StyleSheet.create({
  cell: { width: 36, height: 42, alignItems: 'center', justifyContent: 'center' },
  number: { color: '#FFFFFF', fontSize: 14 },
  outside: { color: '#333' },
  today: { color: '#1D9E75' },
  bold: { fontWeight: '700' },
  badge: { minWidth: 14, height: 14, borderRadius: 7, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3, marginTop: 1 },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 9 },
  bar: { width: 16, height: 2, backgroundColor: '#FFFFFF', marginTop: 4 },
});
