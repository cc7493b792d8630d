// The hours of a week grid: the gutter of hour labels on the left and the hour lines drawn in
// every day column, one row of HOUR_PX per hour from FIRST_HOUR, so blocks placed by dayColumn line up.
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { FIRST_HOUR, HOUR_PX, HOUR_ROWS } from './dayColumn';

const HOURS = Array.from({ length: HOUR_ROWS }, (_, i) => FIRST_HOUR + i);

/** The column of hour labels ("06" … "23"), `width` wide. */
export function HourGutter({ width }: { width: number }) {
  return (
    <View style={{ width }}>
      {HOURS.map((h) => (
        <View key={h} style={styles.hourRow}>
          <Text style={styles.hourLabel}>{String(h).padStart(2, '0')}</Text>
        </View>
      ))}
    </View>
  );
}

/** The empty hour rows under a day column's blocks. */
export function HourLines() {
  return (
    <>
      {HOURS.map((h) => (
        <View key={h} style={styles.hourRow} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  hourRow: { height: HOUR_PX, borderBottomWidth: 1, borderBottomColor: Colors.borderLight, justifyContent: 'center' },
  hourLabel: { color: Colors.textMuted, fontSize: 10, textAlign: 'center' },
});
