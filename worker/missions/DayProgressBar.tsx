/*
 * Draws a horizontal bar filled to the day's progress, with the mission count on the left and the
 * percentage on the right. It keeps no state and takes `progress` as a fraction, where 1 is a full
 * bar.
 */
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { progressColour } from './missionRules';

/** The day's progress in the top bar: orange with nothing done, green with everything done. */
export function DayProgressBar({ done, total, progress }: { done: number; total: number; progress: number }) {
  // One mission of three, 0.333, gives 33%. The rounded value sets both width and label, while the
  // colour is picked from the unrounded fraction.
  const percent = Math.round(progress * 100);
  return (
    <View style={styles.bar} testID="day-progress">
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: progressColour(progress) }]} />
      <View style={styles.labels}>
        <ThemedText size="xs" weight="bold">{done === total ? '🏆 ¡Campeón!' : `⚔️ ${done}/${total}`}</ThemedText>
        <ThemedText size="xs" weight="bold">{`${percent}%`}</ThemedText>
      </View>
    </View>
  );
}

/**
 * `fill` is absolute and rendered before `labels`, so the text lies on top of it; `overflow:
 * 'hidden'` keeps it inside the rounded ends.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, height: 22, borderRadius: 11, backgroundColor: Colors.surfaceHighlight, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 11 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
});
