/*
 * Shows the received reports either as a one-line red notice or as an open card that lists each
 * one. The open state belongs to the parent: both headers only call onToggle, and the next render
 * picks its branch from the expanded prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { NotificationRow } from '@/records/notifications';
import { ThemedText } from '@/theme/ThemedText';

const RED = '#FF4B4B';

type Props = { reports: readonly NotificationRow[]; expanded: boolean; onToggle: () => void };

export function ReportsPanel({ reports, expanded, onToggle }: Props) {
  // An empty list wins over expanded, so an open panel vanishes instead of showing a heading with
  // a count of 0.
  if (reports.length === 0) return null;
  if (!expanded) {
    // The plural s is added above one: 1 reads "1 reporte", 3 reads "3 reportes".
    return (
      <Pressable style={styles.collapsed} onPress={onToggle} testID="activity-reports">
        <Ionicons name="warning-outline" size={18} color={RED} />
        <ThemedText size="sm" style={{ color: RED }}>{`Tienes ${reports.length} reporte${reports.length > 1 ? 's' : ''}. Pulsa para ver.`}</ThemedText>
      </Pressable>
    );
  }
  // The open header keeps the testID of the collapsed notice, so the toggle is found under one id
  // in both states.
  return (
    <View style={styles.card} testID="activity-reports-open">
      <Pressable style={styles.head} onPress={onToggle} testID="activity-reports">
        <Ionicons name="warning" size={18} color={RED} />
        <ThemedText weight="bold" style={[styles.flex, { color: RED }]}>{`Reportes recibidos (${reports.length})`}</ThemedText>
        <Ionicons name="chevron-up" size={18} color={RED} />
      </Pressable>
      {reports.map((r) => (
        <View key={r.id} style={styles.report}>
          <ThemedText weight="bold" style={{ color: RED }}>{r.title}</ThemedText>
          <ThemedText size="sm">{r.body}</ThemedText>
          <ThemedText size="xs" variant="secondary">{new Date(r.created_at).toLocaleDateString('es-ES')}</ThemedText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  collapsed: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: RED, borderRadius: 12, padding: 12, marginHorizontal: 16, marginBottom: 12 },
  card: { backgroundColor: 'rgba(255,75,75,0.1)', borderRadius: 12, padding: 12, marginHorizontal: 16, marginBottom: 12, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  report: { gap: 2 },
});
