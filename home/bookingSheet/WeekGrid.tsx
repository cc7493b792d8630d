import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { HourGutter, HourLines } from '@/components/agenda/HourGutter';
import { getWeekDates, WEEKDAY_SHORT, weekTitle } from '@/components/agenda/weekDates';
import { DAY_COLUMN_PX, gridNow, HOUR_COLUMN_PX, sheetColumn, weekCountText } from './calendarRules';
import { localDayKey } from './dayKeys';
import { blockColor } from './statusColors';
import type { SheetBooking } from './sheetTypes';

export type WeekGridProps = {
  /** The shown bookings (see `shownLists`). */
  bookings: readonly SheetBooking[];
  weekOffset: number;
  bookingDate: string;
  onWeekOffset: (offset: number) => void;
  onTapDay: (key: string) => void;
  onTapBlock: (key: string) => void;
  /** The phone's clock; today, the now line and the title are worked out at each drawing. */
  now?: () => Date;
};

function useColumns(bookings: readonly SheetBooking[], weekKey: string) {
  return useMemo(() => weekKey.split(',').map((key) => sheetColumn(bookings.filter((b) => b.scheduled_date === key))), [bookings, weekKey]);
}

/** The week of hours, Monday to Sunday, with the client's bookings in lanes. */
export function WeekGrid({ bookings, weekOffset, bookingDate, onWeekOffset, onTapDay, onTapBlock, now = () => new Date() }: WeekGridProps) {
  const clock = now();
  const days = getWeekDates(weekOffset, clock);
  const keys = days.map(localDayKey);
  const weekKey = keys.join(',');
  // One column per day key, worked out again only when the bookings or the week change.
  const { today, nowTop } = gridNow(clock);
  const columns = useColumns(bookings, weekKey);
  const count = weekCountText(bookings, keys);

  return (
    <View testID="week">
      <View style={styles.titleRow}>
        <Pressable testID="week.prev" onPress={() => onWeekOffset(weekOffset - 1)} hitSlop={8}>
          <Text style={styles.arrow}>‹</Text>
        </Pressable>
        <Text testID="week.title" style={styles.title}>
          {weekTitle(days[0], days[6])}
        </Text>
        <Pressable testID="week.next" onPress={() => onWeekOffset(weekOffset + 1)} hitSlop={8}>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      </View>
      {count ? (
        <Text testID="week.count" style={styles.count}>
          {count}
        </Text>
      ) : null}
      {/* Seven 52-px days and the hour column are wider than a small phone: the grid slides sideways. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View>
          <View style={styles.header}>
            <View style={{ width: HOUR_COLUMN_PX }} />
            {days.map((d, i) => {
              const key = keys[i];
              const isToday = key === today;
              const booked = key === bookingDate;
              return (
                <Pressable key={key} testID={`week.day.${key}`} onPress={() => onTapDay(key)} style={styles.headerCell}>
                  <Text style={[styles.weekday, isToday ? styles.todayText : null, booked ? styles.bold : null]}>{WEEKDAY_SHORT[i]}</Text>
                  <View style={[styles.circle, isToday ? styles.todayCircle : booked ? styles.bookedCircle : null]}>
                    <Text style={[styles.dayNumber, booked ? styles.bold : null]}>{d.getDate()}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
          <ScrollView style={styles.scroller} nestedScrollEnabled>
            <View style={styles.hours}>
              <HourGutter width={HOUR_COLUMN_PX} />
              {keys.map((key, i) => (
                <View key={key} testID={`week.column.${key}`} style={[styles.column, key === today ? styles.todayColumn : null]}>
                  <HourLines />
                  {columns[i].blocks.map((b) => {
                    const color = blockColor(b.booking.status);
                    return (
                      <Pressable
                        key={b.booking.id}
                        testID={`week.block.${b.booking.id}`}
                        onPress={() => onTapBlock(key)}
                        style={[
                          styles.block,
                          { top: b.top, left: b.left, width: b.width, height: b.height, backgroundColor: color.bg, borderLeftColor: color.border },
                        ]}
                      >
                        <Text numberOfLines={1} style={[styles.blockText, styles.bold]}>
                          {b.startText}
                        </Text>
                        {b.title ? (
                          <Text numberOfLines={1} style={styles.blockText}>
                            {b.title}
                          </Text>
                        ) : null}
                      </Pressable>
                    );
                  })}
                  {columns[i].bands.map((band, j) => (
                    <View key={`band-${j}`} testID={`week.band.${key}`} pointerEvents="none" style={[styles.band, { top: band.top, height: band.height }]} />
                  ))}
                  {key === today && nowTop !== null ? <View testID="week.now" pointerEvents="none" style={[styles.nowLine, { top: nowTop }]} /> : null}
                </View>
              ))}
            </View>
          </ScrollView>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, paddingVertical: 8 },
  arrow: { color: Colors.primary, fontSize: 24, paddingHorizontal: 8 },
  title: { color: Colors.textPrimary, fontSize: 15, fontWeight: '600' },
  count: { color: Colors.textSecondary, fontSize: 12, textAlign: 'center', marginBottom: 6 },
  header: { flexDirection: 'row', paddingBottom: 4 },
  headerCell: { width: DAY_COLUMN_PX, alignItems: 'center' },
  weekday: { color: Colors.textSecondary, fontSize: 11 },
  todayText: { color: Colors.primary },
  bold: { fontWeight: '700' },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  todayCircle: { backgroundColor: Colors.primary },
  bookedCircle: { backgroundColor: 'rgba(255,255,255,0.12)' },
  dayNumber: { color: Colors.textPrimary, fontSize: 12 },
  scroller: { maxHeight: 420 },
  hours: { flexDirection: 'row' },
  column: { width: DAY_COLUMN_PX, borderLeftWidth: 1, borderLeftColor: Colors.borderLight },
  todayColumn: { backgroundColor: 'rgba(29,158,117,0.03)' },
  block: { position: 'absolute', borderLeftWidth: 3, borderRadius: 3, overflow: 'hidden', paddingHorizontal: 2 },
  blockText: { color: '#FFFFFF', fontSize: 9 },
  band: { position: 'absolute', left: 2, width: 48, backgroundColor: 'rgba(255,50,50,0.30)', borderWidth: 1, borderColor: 'rgba(255,80,80,0.65)' },
  nowLine: { position: 'absolute', left: 0, right: 0, height: 2, backgroundColor: '#FF4444' },
});
