// "Cómo funciona Zelbo": every tour the user may replay, in the registry's order.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TOURS_REGISTRY } from '@/components/tours/tours';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { listedTours } from '../tourRoleContext';
import type { Tours } from '../useTours';

/**
 * The context may still be null when the page first renders; the list then shows the tours open to
 * everyone, and an employee line joins once the context reports that membership. Keys come from
 * the tour, so existing rows keep their identity when that happens. A tap hands over the whole
 * registry entry, and the page does not wait for the start to finish.
 */
export function ToursListPage({ tours }: { tours: Tours }) {
  return (
    <ScrollView>
      <ThemedText variant="secondary" size="sm" style={styles.intro}>
        Repite cualquier tutorial cuando quieras. Toca uno para verlo.
      </ThemedText>
      {listedTours(TOURS_REGISTRY, tours.context).map((entry) => (
        <Pressable key={entry.key} testID={`settings-tour-${entry.key}`} accessibilityRole="button" onPress={() => void tours.startListedTour(entry)} style={styles.line}>
          <View style={styles.icon}>
            <Ionicons name={entry.icon} size={20} color={Colors.primary} />
          </View>
          <ThemedText style={styles.label}>{entry.label}</ThemedText>
          <Ionicons name="play-circle-outline" size={22} color={Colors.textSecondary} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A radius of 19 on a 38 point square makes the icon's background a circle. The label takes the
 * free width, which pushes the play icon to the right edge.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  icon: { width: 38, height: 38, borderRadius: 19, backgroundColor: Colors.primaryFaded, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
});
