/*
 * Lists the waiting booking requests as a row of cards that scrolls sideways, each with the
 * client, the time, the price and an accept button. Accepting hands the booking id to the parent,
 * which runs the request and drives `busy`; a card leaves when the parent passes a list without
 * it.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { homeStyles } from '@/home/homeStyles';
import { formatEuro } from '@/domain/money';
import { timeText } from '@/domain/timeText';
import type { WorkerBooking } from '@/records/bookings';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';

/**
 * `busy` is one flag for the whole list: while it is set, every card shows a spinner and refuses
 * taps, so a second request cannot be accepted from here meanwhile.
 */
type Props = { requests: readonly WorkerBooking[]; busy: boolean; onAccept: (id: string) => void };

/** "Nuevas solicitudes": the requests waiting for the worker, each taken with one tap. */
export function NewRequests({ requests, busy, onAccept }: Props) {
  // With no requests the whole section goes, title included, instead of showing a zero.
  if (requests.length === 0) return null;
  // A request at `10:00:00` for 70 reads `10:00 • 70,00 €`. The name falls back with `||`, so an
  // empty one becomes "Cliente" as a null one does.
  return (
    <View style={homeStyles.section} testID="new-requests">
      <ThemedText style={homeStyles.sectionTitle}>{`Nuevas solicitudes (${requests.length})`}</ThemedText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {requests.map((r) => (
          <View key={r.id} style={styles.card}>
            <Avatar uri={r.client?.avatar_url} size={40} />
            <View style={styles.name}>
              <ThemedText weight="bold" numberOfLines={1}>{r.client?.full_name || 'Cliente'}</ThemedText>
              {r.client?.dni_verified ? <VerifiedBadge size={14} /> : null}
            </View>
            <ThemedText size="sm" variant="secondary">{`${timeText(r.scheduled_time)} • ${formatEuro(r.total_price)}`}</ThemedText>
            <Pressable style={[styles.accept, busy && styles.disabled]} disabled={busy} onPress={() => onAccept(r.id)} testID={`request-accept-${r.id}`}>
              {busy ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText weight="bold">ACEPTAR</ThemedText>}
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed card width keeps long names from stretching a card; they are cut to one line instead.
 */
const styles = StyleSheet.create({
  row: { gap: 10, paddingTop: 8 },
  card: { width: 180, backgroundColor: Colors.surfaceElevated, borderRadius: 16, padding: 12, gap: 6 },
  name: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  accept: { backgroundColor: Colors.primary, borderRadius: 10, paddingVertical: 9, alignItems: 'center', marginTop: 4 },
  disabled: { opacity: 0.5 },
});
