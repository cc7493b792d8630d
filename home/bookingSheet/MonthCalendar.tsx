import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from '@/components/calendars';
import { Colors } from '@/theme/Colors';
import { dayStatuses } from './calendarRules';
import { dayClass, MONTH_COLORS } from './statusColors';
import type { SheetLists } from './sheetTypes';

export type MonthCalendarProps = {
  /** The shown lists (see `shownLists`). */
  lists: SheetLists;
  bookingDate: string;
  onTapDay: (key: string) => void;
};

type DayCellProps = { date?: DateData; state?: string; lists: SheetLists; bookingDate: string; onTapDay: (key: string) => void };

/** One month cell: tinted by the day's class, with its count or the booking date's bar. */
function DayCell({ date, state, lists, bookingDate, onTapDay }: DayCellProps) {
  if (!date) return null;
  const key = date.dateString;
  const statuses = dayStatuses(lists, key);
  const cls = dayClass(statuses);
  const booked = key === bookingDate;
  return (
    <Pressable
      testID={`month.day.${key}`}
      onPress={() => onTapDay(key)}
      style={[styles.cell, cls ? { backgroundColor: MONTH_COLORS[cls].tint } : null]}
    >
      <Text
        style={[
          styles.number,
          state === 'disabled' ? styles.outside : null,
          state === 'today' ? styles.today : null,
          booked ? styles.bold : null,
        ]}
      >
        {date.day}
      </Text>
      {cls ? (
        <View testID={`month.count.${key}`} style={[styles.badge, { backgroundColor: MONTH_COLORS[cls].badge }]}>
          <Text style={styles.badgeText}>{statuses.length}</Text>
        </View>
      ) : booked ? (
        <View testID={`month.bar.${key}`} style={styles.bar} />
      ) : null}
    </Pressable>
  );
}

/** The month calendar, Monday first, opening on the booking date's month. */
export function MonthCalendar({ lists, bookingDate, onTapDay }: MonthCalendarProps) {
  const renderDay = useCallback(
    (props: { date?: DateData; state?: string }) => <DayCell {...props} lists={lists} bookingDate={bookingDate} onTapDay={onTapDay} />,
    [lists, bookingDate, onTapDay],
  );
  return (
    <Calendar
      testID="month"
      current={bookingDate}
      firstDay={1}
      dayComponent={renderDay}
      theme={{
        calendarBackground: Colors.background,
        monthTextColor: Colors.textPrimary,
        textSectionTitleColor: Colors.textSecondary,
        arrowColor: Colors.primary,
      }}
    />
  );
}

const styles = StyleSheet.create({
  cell: { width: 32, height: 40, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  number: { color: Colors.textPrimary, fontSize: 14 },
  // The muted text colour at about a third of its strength.
  outside: { color: Colors.textMuted, opacity: 0.35 },
  today: { color: Colors.primary, fontWeight: '700' },
  bold: { fontWeight: '700' },
  badge: { minWidth: 14, height: 14, borderRadius: 7, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3, marginTop: 1 },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 9 },
  bar: { width: 18, height: 2, backgroundColor: '#FFFFFF', marginTop: 4 },
});
