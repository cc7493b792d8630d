// The agenda's week grid: Monday to Sunday of the shown week, hours 06 to 23, each booking a block
// in its status colour, overlaps under red bands, and the now line in today's column.
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { dayColumn, nowLineTop } from '@/components/agenda/dayColumn';
import { HourGutter, HourLines } from '@/components/agenda/HourGutter';
import { getWeekDates, localDayKey, WEEKDAY_SHORT, weekTitle } from '@/components/agenda/weekDates';
import type { AgendaBooking } from '@/records/bookings';
import { Colors } from '@/theme/Colors';
import { BLOCK_COLORS, blockTitle, calendarClass, weekColumnWidth, weekCount } from './agendaRules';

/**
 * The shown week belongs to the parent: the arrows only ask for the offset one lower or one
 * higher. The week, today's mark and the now line all derive from now, so they move on only when
 * the parent renders with a later time.
 */
export type AgendaWeekProps = {
  bookings: readonly AgendaBooking[];
  weekOffset: number;
  onWeekOffset: (offset: number) => void;
  selectedDay: string | null;
  onTapDay: (key: string) => void;
  now: Date;
};

/**
 * Used for both the hour gutter and the empty box that starts the header row; with different
 * widths the day names would no longer stand over their columns.
 */
const HOUR_COLUMN = 36;

/** The week's day columns, worked out again only for another week, other bookings or another width. */
function useWeekColumns(bookings: readonly AgendaBooking[], weekKey: string, width: number) {
  // The week comes in as one joined string because the array of keys is new on every render and
  // would defeat the memo, while equal strings compare as equal. Splitting it gives the keys back
  // in the same order, so the column at index i belongs to the key at index i. As in the month,
  // the bookings array must be replaced, not altered.
  return useMemo(
    () => weekKey.split(',').map((key) => dayColumn(bookings.filter((b) => b.scheduled_date === key), { columnWidth: width, title: blockTitle })),
    [bookings, weekKey, width],
  );
}

/**
 * Days, keys and columns are parallel lists of the week, read by the same index in the header and
 * in the grid; filtering or reordering one of them alone would put bookings under the wrong day.
 */
export function AgendaWeek({ bookings, weekOffset, onWeekOffset, selectedDay, onTapDay, now }: AgendaWeekProps) {
  // Read through the window hook, so turning the phone gives another width and, through the memo's
  // dependencies, newly placed blocks.
  const width = weekColumnWidth(useWindowDimensions().width);
  const days = getWeekDates(weekOffset, now);
  // The keys are local calendar days, the form in which they are matched with scheduled_date. A
  // key taken from UTC could name the neighbouring day around midnight.
  const keys = days.map(localDayKey);
  const weekKey = keys.join(',');
  const today = localDayKey(now);
  // Null means there is no line to draw. Zero is a valid top, which is why the check further down
  // is against null and not for truthiness.
  const nowTop = nowLineTop(now);
  const columns = useWeekColumns(bookings, weekKey, width);
  // An empty result leaves out the line under the title.
  const count = weekCount(bookings, keys);

  // Within a column the order of drawing matters: hour lines first, then blocks, then the overlap
  // bands, then the now line, each painted over the ones before. Bands and now line let touches
  // through, so they do not get in the way of scrolling.
  return (
    <View testID="agenda-week">
      <View style={styles.titleRow}>
        <Pressable testID="agenda-week-prev" onPress={() => onWeekOffset(weekOffset - 1)} hitSlop={8}>
          <Text style={styles.arrow}>‹</Text>
        </Pressable>
        <View style={styles.titleBox}>
          <Text testID="agenda-week-title" style={styles.title}>{weekTitle(days[0], days[6])}</Text>
          {count ? <Text style={styles.count}>{count}</Text> : null}
        </View>
        <Pressable testID="agenda-week-next" onPress={() => onWeekOffset(weekOffset + 1)} hitSlop={8}>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      </View>
      <View style={styles.header}>
        <View style={{ width: HOUR_COLUMN }} />
        {days.map((d, i) => {
          const key = keys[i];
          // Counted from the bookings themselves and not from the blocks of the column, so the
          // badge does not depend on what dayColumn manages to place. It covers every status, and
          // at zero the badge is left out.
          const n = bookings.filter((b) => b.scheduled_date === key).length;
          // Today comes first: when today is also the selected day it keeps the green circle, and
          // the selection does not show in the header.
          const circle = key === today ? styles.todayCircle : key === selectedDay ? styles.selectedCircle : null;
          // The header cell is the only thing to press for a day; the column under it has no press
          // handler.
          return (
            <Pressable key={key} testID={`agenda-week-day-${key}`} onPress={() => onTapDay(key)} style={[styles.headerCell, { width }]}>
              <Text style={styles.weekday}>{WEEKDAY_SHORT[i]}</Text>
              <View style={[styles.circle, circle]}>
                <Text style={styles.dayNumber}>{d.getDate()}</Text>
              </View>
              {n > 0 ? (
                <View style={styles.countBadge}>
                  <Text style={styles.countText}>{n}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <ScrollView style={styles.scroller} nestedScrollEnabled>
        <View style={styles.hours}>
          <HourGutter width={HOUR_COLUMN} />
          {keys.map((key, i) => (
            <View key={key} testID={`agenda-week-column-${key}`} style={[styles.column, { width }, key === today ? styles.todayColumn : null]}>
              <HourLines />
              {columns[i].blocks.map((b) => {
                // The status is first reduced to a calendar class, so several statuses can share
                // one fill and border. The block is a plain view placed by the numbers from
                // dayColumn and does not react to a tap.
                const color = BLOCK_COLORS[calendarClass(b.booking.status)];
                return (
                  <View
                    key={b.booking.id}
                    testID={`agenda-block-${b.booking.id}`}
                    style={[styles.block, { top: b.top, left: b.left, width: b.width, height: b.height, backgroundColor: color.fill, borderLeftColor: color.border }]}
                  >
                    <Text numberOfLines={1} style={[styles.blockText, styles.bold]}>{b.startText}</Text>
                    {b.title ? <Text numberOfLines={1} style={styles.blockText}>{b.title}</Text> : null}
                  </View>
                );
              })}
              {columns[i].bands.map((band, j) => (
                <View key={`band-${j}`} testID={`agenda-band-${key}`} pointerEvents="none" style={[styles.band, { top: band.top, height: band.height }]} />
              ))}
              {key === today && nowTop !== null ? <View testID="agenda-now-line" pointerEvents="none" style={[styles.nowLine, { top: nowTop }]} /> : null}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Blocks, bands and the now line are absolute, so their tops count from the top of their own day
 * column. A band spans the full column width, whatever the widths of the blocks it covers. The
 * grid's height is capped and it scrolls by itself, with nested scrolling on so that this also
 * works inside another scrolling view on Android.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  titleBox: { alignItems: 'center' },
  arrow: { color: Colors.primary, fontSize: 24, paddingHorizontal: 8 },
  title: { color: Colors.textPrimary, fontSize: 15, fontWeight: '600' },
  count: { color: Colors.textSecondary, fontSize: 12, marginTop: 2 },
  header: { flexDirection: 'row', paddingBottom: 4 },
  headerCell: { alignItems: 'center' },
  weekday: { color: Colors.textSecondary, fontSize: 11 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  todayCircle: { backgroundColor: '#1D9E75' },
  selectedCircle: { backgroundColor: 'rgba(255,255,255,0.12)' },
  dayNumber: { color: Colors.textPrimary, fontSize: 12 },
  countBadge: { minWidth: 14, height: 14, borderRadius: 7, backgroundColor: '#D97757', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3, marginTop: 2 },
  countText: { color: '#FFFFFF', fontSize: 9, fontWeight: '700' },
  scroller: { maxHeight: 380 },
  hours: { flexDirection: 'row' },
  column: { borderLeftWidth: 1, borderLeftColor: Colors.borderLight },
  todayColumn: { backgroundColor: 'rgba(29,158,117,0.05)' },
  block: { position: 'absolute', borderLeftWidth: 3, borderRadius: 3, overflow: 'hidden', paddingHorizontal: 2 },
  blockText: { color: '#FFFFFF', fontSize: 9 },
  bold: { fontWeight: '700' },
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: 'rgba(255,50,50,0.30)', borderWidth: 1, borderColor: 'rgba(255,80,80,0.65)' },
  nowLine: { position: 'absolute', left: 0, right: 0, height: 2, backgroundColor: '#FF4444' },
});
