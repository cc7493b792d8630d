import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { DAY_PARTS, gridStarts, minuteText, slotSettings } from '@/domain/appointments';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { ScheduleEditorState } from './useScheduleEditor';

const TABS: readonly [string, number][] = [['Lun', 1], ['Mar', 2], ['Mié', 3], ['Jue', 4], ['Vie', 5], ['Sáb', 6], ['Dom', 0]];

type Props = { editor: ScheduleEditorState; worker: { appointment_duration_min?: number | null; travel_buffer_min?: number | null } | null };

/** The weekly slot editor: a tab per weekday over the grid of its four day parts. */
export function ScheduleEditor({ editor, worker }: Props) {
  const settings = slotSettings(worker);
  const selected = editor.week[editor.weekday] ?? [];
  return (
    <BottomSheet visible={editor.open} onRequestClose={editor.close} dim={0.6} maxHeight="90%" testID="schedule-editor">
      <View style={styles.head}>
        <ThemedText size="lg" weight="bold">Editar horario</ThemedText>
        <Pressable onPress={editor.close} accessibilityLabel="Cerrar" testID="schedule-close">
          <Ionicons name="close" size={24} color={Colors.textPrimary} />
        </Pressable>
      </View>
      <ThemedText variant="secondary" size="sm">
        Toca las horas que trabajas cada día (verde = disponible). El cliente verá esas horas; el resto le sale tachado.
      </ThemedText>
      <View style={styles.tabs}>
        {TABS.map(([label, day]) => {
          const chosen = editor.weekday === day;
          const has = (editor.week[day] ?? []).length > 0;
          return (
            <Pressable key={day} onPress={() => editor.setWeekday(day)} testID={`schedule-day-${day}`}
              style={[styles.tab, has && styles.tabWithSlots, chosen && styles.tabChosen]}>
              <ThemedText size="sm" weight="bold" style={{ color: chosen ? Colors.textPrimary : has ? Colors.primary : Colors.textSecondary }}>{label}</ThemedText>
            </Pressable>
          );
        })}
      </View>
      <ScrollView style={styles.grid}>
        {DAY_PARTS.map((part) => (
          <View key={part.key} style={styles.part}>
            <ThemedText weight="bold">{part.label}</ThemedText>
            <View style={styles.slots}>
              {gridStarts(part.from, part.to, settings).map((m) => {
                const on = selected.includes(m);
                return (
                  <Pressable key={m} onPress={() => editor.toggleScheduleSlot(editor.weekday, m)} testID={`schedule-slot-${m}`}
                    style={[styles.slot, on && styles.slotOn]} accessibilityState={{ selected: on }}>
                    <ThemedText size="sm" style={on ? styles.slotTextOn : styles.slotTextOff}>{minuteText(m)}</ThemedText>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ))}
      </ScrollView>
      <Pressable onPress={() => void editor.saveSchedule()} disabled={editor.saving} style={styles.save} testID="schedule-save">
        {editor.saving ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText weight="bold">Guardar horario</ThemedText>}
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  tabs: { flexDirection: 'row', gap: 6, marginVertical: 12 },
  tab: { flex: 1, paddingVertical: 8, borderRadius: 8, alignItems: 'center', borderWidth: 1, borderColor: Colors.border },
  tabWithSlots: { borderColor: Colors.primary },
  tabChosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  grid: { maxHeight: 420 },
  part: { marginBottom: 12 },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  slot: { width: '23%', paddingVertical: 8, borderRadius: 8, alignItems: 'center', backgroundColor: Colors.surfaceHighlight },
  slotOn: { backgroundColor: Colors.primary },
  slotTextOn: { color: Colors.textPrimary },
  slotTextOff: { color: Colors.textMuted, textDecorationLine: 'line-through' },
  save: { marginTop: 12, backgroundColor: Colors.primary, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
});
