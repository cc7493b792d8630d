// What the services home says about the followed service under the map: the worker's request
// for more time, a proposed extra with its answers, and an accepted extra.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatEuro } from '@/domain/money';
import { Colors } from '@/theme/Colors';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import type { TrackedService } from './clientHomeTypes';
import { extraTimeText, firstNameOf } from './sectionTexts';

/**
 * The two answers travel together, so the card shows both buttons or neither.
 */
export type ExtraAnswers = { accept: () => void; reject: () => void };

/**
 * Returns a fragment, not a View, because it is placed inside a Text: the name and the badge then
 * flow within the sentence.
 */
function Who({ s }: { s: TrackedService }) {
  return (
    <>
      <Text style={styles.bold}>{firstNameOf(s.full_name)}</Text>
      {s.dni_verified ? <VerifiedBadge size={12} /> : null}
    </>
  );
}

/**
 * Up to two notices show at once. The request for more time has its own status field, so it can
 * stand beside either extra card; the two extra cards read the same extra_status and exclude each
 * other. A rejected extra shows nothing. Without answers the proposal is still shown, just without
 * buttons.
 */
export function TrackedNotices({ service: s, answers, accepting }: { service: TrackedService; answers?: ExtraAnswers; accepting: boolean }) {
  // A missing amount becomes 0, and both extra cards need more than 0, so an extra without a price
  // stays hidden whatever its status. Number also keeps the total a sum if a column arrives as
  // text: "20" and "15" give 35, not "2015".
  const amount = Number(s.extra_amount ?? 0);
  // A missing price counts as 0, so the total then equals the extra alone.
  const price = Number(s.total_price ?? 0);
  // While accepting is true both buttons are disabled and dimmed, and the accept label gives way
  // to a spinner. This keeps a second tap from sending the answer again, and keeps a rejection
  // from crossing an acceptance under way. The amount on the accept button is the extra's alone,
  // while the row above it shows price plus extra.
  return (
    <View>
      {s.extra_hours_status === 'pending' ? (
        <View style={styles.card} testID="tracked.extra-time">
          <Ionicons name="time-outline" size={18} color={Colors.warning} />
          <Text style={styles.line}>
            <Who s={s} /> avisa que necesitará <Text style={styles.bold}>{extraTimeText(s.extra_hours_requested)} más</Text> para llegar.
          </Text>
        </View>
      ) : null}
      {s.extra_status === 'pending' && amount > 0 ? (
        <View style={styles.extras} testID="tracked.extras">
          <Text style={styles.line}>
            <Who s={s} /> propone un trabajo extra
          </Text>
          <Text style={styles.concept}>{s.extra_concept}</Text>
          <View style={styles.row}>
            <Text style={styles.muted}>Precio original</Text>
            <Text style={styles.value}>{formatEuro(price)}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.muted}>Trabajo extra</Text>
            <Text style={styles.value}>+{formatEuro(amount)}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.bold}>Total a pagar</Text>
            <Text style={styles.bold}>{formatEuro(price + amount)}</Text>
          </View>
          <Text style={styles.note}>Solo pagas este extra una vez (no se repite). Se cobra al terminar el trabajo.</Text>
          {answers ? (
            <View style={styles.buttons}>
              <Pressable testID="tracked.extra-reject" disabled={accepting} onPress={answers.reject} style={[styles.reject, accepting ? styles.off : null]}>
                <Text style={styles.rejectText}>Rechazar</Text>
              </Pressable>
              <Pressable testID="tracked.extra-accept" disabled={accepting} onPress={answers.accept} style={[styles.accept, accepting ? styles.off : null]}>
                {accepting ? <ActivityIndicator color={Colors.textInverse} /> : <Text style={styles.acceptText}>Aceptar y pagar {formatEuro(amount)}</Text>}
              </Pressable>
            </View>
          ) : null}
        </View>
      ) : null}
      {s.extra_status === 'accepted' && amount > 0 ? (
        <View style={styles.card} testID="tracked.extra-accepted">
          <Ionicons name="checkmark-circle" size={18} color={Colors.primary} />
          <Text style={styles.line}>
            Aceptaste el extra <Text style={styles.bold}>{s.extra_concept}</Text> (+{formatEuro(amount)}). Se cobra al terminar.
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flex values of 1 and 2 give the accept button twice the width of the reject button. The line
 * style may shrink, so a long sentence wraps beside its icon instead of running out of the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginTop: 10, padding: 12, borderRadius: 12, backgroundColor: Colors.surface },
  extras: { marginHorizontal: 16, marginTop: 10, padding: 14, borderRadius: 14, backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.warning, gap: 6 },
  line: { color: Colors.textPrimary, fontSize: 14, flexShrink: 1 },
  bold: { color: Colors.textPrimary, fontWeight: '700' },
  concept: { color: Colors.textSecondary, fontSize: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  muted: { color: Colors.textSecondary },
  value: { color: Colors.textPrimary },
  note: { color: Colors.textMuted, fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  reject: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 12, borderWidth: 1, borderColor: Colors.error },
  rejectText: { color: Colors.error, fontWeight: '700' },
  accept: { flex: 2, alignItems: 'center', paddingVertical: 12, borderRadius: 12, backgroundColor: Colors.primary },
  acceptText: { color: Colors.textInverse, fontWeight: '700' },
  off: { opacity: 0.5 },
});
