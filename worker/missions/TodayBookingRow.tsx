/*
 * Draws one open booking as a swipeable row and reports each decision through the callbacks, which
 * receive the same booking object the row was rendered from. It keeps no state and writes nothing,
 * so what it shows changes only when the parent passes a new booking. Dragging right or left
 * activates or rejects, and the clock button postpones. The reschedule status picks the extra
 * line: a waiting note while the worker's own proposal is unanswered, or the client's proposed
 * time with two answer buttons. Other statuses add nothing.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SwipeRow } from '@/components/agenda/SwipeRow';
import type { WorkerBooking } from '@/records/bookings';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { hhmm, SWIPE_RELEASE_PX } from './missionRules';

export type TodayBookingRowProps = {
  bk: WorkerBooking;
  onActivate: (b: WorkerBooking) => void;
  onReject: (b: WorkerBooking) => void;
  onPostpone: (b: WorkerBooking) => void;
  /**
   * Reachable only while reschedule_status is 'client_pending', because the two answer buttons are
   * rendered in that branch alone; the same holds for onRejectCounter.
   */
  onAcceptCounter: (b: WorkerBooking) => void;
  onRejectCounter: (b: WorkerBooking) => void;
};

/**
 * The live badge's background repeats this blue as rgba(33,150,243,0.15), since hex 21, 96 and F3
 * are 33, 150 and 243. Change both together or text and badge drift apart.
 */
const BLUE = '#2196F3';
const ORANGE = '#F5A623';
const RED = '#FF4B4B';

function serviceOf(b: WorkerBooking): string {
  // The cast checks nothing at run time, so the array test guards the read: a null, an object or a
  // string becomes an empty list and falls through to the default text.
  const lines = Array.isArray(b.services_snapshot) ? (b.services_snapshot as { title?: string; name?: string }[]) : [];
  // Only the first service is named. Because || also skips empty strings, a first line with title
  // '' and name 'Corte' shows 'Corte'.
  return lines[0]?.title || lines[0]?.name || 'Servicio';
}

/** One open mission: drag right to activate, left to reject; the clock proposes another time. */
export function TodayBookingRow({ bk, onActivate, onReject, onPostpone, onAcceptCounter, onRejectCounter }: TodayBookingRowProps) {
  // Being live depends on the activation time being set, not on the booking's status.
  const live = Boolean(bk.activated_at);
  return (
    <SwipeRow
      testID={`mission-${bk.id}`}
      gestureTestId={`mission-swipe-${bk.id}`}
      releasePx={SWIPE_RELEASE_PX}
      fade
      style={styles.wrap}
      panelStyle={{ right: styles.left, left: styles.right }}
      rightPanel={<ThemedText weight="bold">▶ Activar</ThemedText>}
      leftPanel={<ThemedText weight="bold">✕ Rechazar</ThemedText>}
      onSwipeRight={() => onActivate(bk)}
      onSwipeLeft={() => onReject(bk)}
    >
      <View style={styles.row}>
        <ThemedText weight="bold" style={styles.time}>{hhmm(bk.scheduled_time)}</ThemedText>
        <Avatar uri={bk.client?.avatar_url} size={34} />
        <View style={styles.middle}>
          <ThemedText weight="bold" numberOfLines={1}>{bk.client?.full_name || 'Cliente'}</ThemedText>
          <ThemedText size="sm" variant="secondary" numberOfLines={1}>{serviceOf(bk)}</ThemedText>
          {bk.reschedule_status === 'pending' ? (
            <ThemedText size="xs" style={{ color: ORANGE }}>{`🕐 Esperando respuesta → ${hhmm(bk.reschedule_proposed_time)}`}</ThemedText>
          ) : null}
          {bk.reschedule_status === 'client_pending' ? (
            <View>
              <ThemedText size="xs" style={{ color: BLUE }}>{`🔄 Cliente propone → ${hhmm(bk.reschedule_proposed_time)}`}</ThemedText>
              <View style={styles.counter}>
                <Pressable style={[styles.small, { backgroundColor: Colors.primary }]} onPress={() => onAcceptCounter(bk)} testID={`mission-counter-accept-${bk.id}`}>
                  <ThemedText size="xs" weight="bold">✓ Aceptar</ThemedText>
                </Pressable>
                <Pressable style={[styles.small, { backgroundColor: Colors.surfaceHighlight }]} onPress={() => onRejectCounter(bk)} testID={`mission-counter-keep-${bk.id}`}>
                  <ThemedText size="xs" weight="bold">✕ Mantener hora</ThemedText>
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>
        <View style={styles.end}>
          <View style={[styles.badge, { backgroundColor: live ? 'rgba(33,150,243,0.15)' : Colors.primaryFaded }]}>
            <ThemedText size="xs" weight="bold" style={{ color: live ? BLUE : Colors.primary }}>{live ? '● En curso' : 'Aceptado'}</ThemedText>
          </View>
          <Pressable style={styles.clock} onPress={() => onPostpone(bk)} testID={`mission-postpone-${bk.id}`} accessibilityLabel="Posponer">
            <Ionicons name="time-outline" size={18} color={ORANGE} />
          </Pressable>
        </View>
      </View>
    </SwipeRow>
  );
}

/**
 * The fixed width of the time and the flexible middle column keep names aligned from row to row
 * and leave them a bounded width to be cut to one line.
 */
const styles = StyleSheet.create({
  wrap: { borderRadius: 14, overflow: 'hidden', marginBottom: 8 },
  left: { backgroundColor: Colors.primary, alignItems: 'flex-start' },
  right: { backgroundColor: RED, alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, backgroundColor: Colors.surface },
  time: { color: Colors.primary, width: 46 },
  middle: { flex: 1, gap: 2 },
  counter: { flexDirection: 'row', gap: 6, marginTop: 4 },
  small: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  end: { alignItems: 'flex-end', gap: 6 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  clock: { padding: 4 },
});
