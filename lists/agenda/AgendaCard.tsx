// One booking's card in the agenda. An open card is dragged to the right to accept or activate it
// and to the left to reject it; a closed one is faded and stays put. A tap does nothing.
import { StyleSheet, View } from 'react-native';
import { SwipeRow } from '@/components/agenda/SwipeRow';
import { formatEuro } from '@/domain/money';
import { timeText } from '@/domain/timeText';
import type { AgendaBooking } from '@/records/bookings';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import { cardService, type ClientRating, isClosed, ratingLine, type SeriesPosition, serviceAddressOf, statusTag } from './agendaRules';

/** How far a card must be dragged to act; it goes no farther than its panels. */
export const AGENDA_SWIPE_PX = 40;
/**
 * Handed to SwipeRow as the cap of the drag, so it has to stay above AGENDA_SWIPE_PX: with a cap
 * under 40 no drag could travel far enough to act.
 */
const PANEL_PX = 110;

/**
 * Without a rating or a series the card just leaves that line out. Both swipe callbacks get the
 * whole booking and no word on what the swipe meant, so whoever handles onSwipeRight has to tell
 * accepting from activating by the booking's status.
 */
export type AgendaCardProps = {
  booking: AgendaBooking;
  rating: ClientRating | undefined;
  series: SeriesPosition | undefined;
  onSwipeRight: (b: AgendaBooking) => void;
  onSwipeLeft: (b: AgendaBooking) => void;
};

/**
 * Keeps no state and writes nothing: all it shows is worked out from the booking on each render,
 * so after a swipe the tag and the panel texts change only once the parent passes a booking with
 * another status.
 */
export function AgendaCard({ booking: b, rating, series, onSwipeRight, onSwipeLeft }: AgendaCardProps) {
  // One flag both switches the swipe off and fades the card, so a faded card is exactly one that
  // cannot be dragged.
  const closed = isClosed(b.status);
  // Only the exact status 'pending' reads as accepting; any other status gets the activating
  // texts, on the panel and in the hint at the foot alike.
  const pending = b.status === 'pending';
  const tag = statusTag(b.status);
  // An empty answer leaves the service line out instead of drawing a blank row.
  const service = cardService(b);
  // The address is looked up only while the booking waits for an answer; for any other status it
  // is null and its box is not drawn.
  const address = pending ? serviceAddressOf(b) : null;
  // The series line is position over total, so n 2 and total 5 read "2/5". The test ids carry the
  // booking id because many cards are on screen together; the agenda's tests find the card and its
  // gesture by them.
  return (
    <SwipeRow
      testID={`agenda-card-${b.id}`}
      gestureTestId={`agenda-swipe-${b.id}`}
      releasePx={AGENDA_SWIPE_PX}
      maxPx={PANEL_PX}
      enabled={!closed}
      style={styles.wrap}
      panelStyle={{ right: styles.accept, left: styles.reject }}
      rightPanel={<ThemedText weight="bold">{pending ? '⚡ ACEPTAR' : '⚡ ACTIVAR'}</ThemedText>}
      leftPanel={<ThemedText weight="bold">RECHAZAR</ThemedText>}
      onSwipeRight={() => onSwipeRight(b)}
      onSwipeLeft={() => onSwipeLeft(b)}
    >
      <View style={[styles.card, closed ? styles.faded : null]}>
        <View style={styles.top}>
          <Avatar uri={b.client?.avatar_url} size={48} />
          <View style={styles.who}>
            <View style={styles.nameRow}>
              <ThemedText weight="bold" numberOfLines={1}>{b.client?.full_name || 'Cliente'}</ThemedText>
              {b.client?.dni_verified ? <VerifiedBadge size={14} /> : null}
            </View>
            {rating ? <ThemedText size="xs" variant="secondary">{ratingLine(rating)}</ThemedText> : null}
          </View>
          <View testID={`agenda-status-${b.id}`} style={[styles.tag, { backgroundColor: tag.background }]}>
            <ThemedText size="xs" weight="bold" style={{ color: tag.color }}>{tag.label}</ThemedText>
          </View>
        </View>
        <ThemedText size="sm" variant="secondary">{[b.scheduled_date, timeText(b.scheduled_time)].join(' · ')}</ThemedText>
        {series ? <ThemedText size="xs" testID={`agenda-series-${b.id}`} variant="secondary">{`${series.n}/${series.total}`}</ThemedText> : null}
        {service ? <ThemedText size="sm">{service}</ThemedText> : null}
        {address ? (
          <View style={styles.address}>
            <ThemedText size="sm" numberOfLines={2}>{`📍 ${address}`}</ThemedText>
          </View>
        ) : null}
        <View style={styles.footer}>
          <ThemedText size="sm" variant="secondary">Total</ThemedText>
          <ThemedText weight="bold">{formatEuro(b.total_price)}</ThemedText>
        </View>
        <ThemedText size="xs" variant="muted" center>{`${pending ? 'aceptar' : 'activar'} → · ← rechazar`}</ThemedText>
      </View>
    </SwipeRow>
  );
}

/**
 * Dragging right uncovers the left edge, so the accept text sits at flex-start, and the reject
 * text at flex-end for the same reason. The fading is on the inner card, not on the row around it.
 */
const styles = StyleSheet.create({
  wrap: { borderRadius: 16, marginBottom: 12 },
  accept: { backgroundColor: '#1D9E75', alignItems: 'flex-start' },
  reject: { backgroundColor: '#FF4B4B', alignItems: 'flex-end' },
  card: { backgroundColor: Colors.surface, padding: 14, gap: 6, borderRadius: 16 },
  faded: { opacity: 0.2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tag: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  address: { backgroundColor: Colors.surfaceElevated, borderRadius: 10, padding: 8 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderTopWidth: 1, borderTopColor: Colors.borderLight, paddingTop: 8 },
});
