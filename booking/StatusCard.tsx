// The booking's status card (badge, clock, overtime line, message) and its price summary.
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';
import { formatEuro } from '@/domain/money';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { Booking } from '@/records/bookings/types';
import { Card } from './bookingUi';
import { formatTime, overtimeLine, statusLook, statusMessage, summaryRows, type WorkState } from './bookingView';

const ORANGE = '#F39C12';

export function StatusCard({ booking, work, elapsed, workerMode }: { booking: Booking; work: WorkState; elapsed: number; workerMode: boolean }) {
  const hourlyRun = booking.status === 'in_progress' && !!work.hourly;
  const look = statusLook(booking.status);
  const line = booking.status === 'in_progress' ? overtimeLine(work) : null;
  const clockColor = work.hourly ? (work.stopped ? ORANGE : Colors.textPrimary) : Colors.primary;
  return (
    <Card testID="status-card">
      {hourlyRun ? null : (
        <View style={{ alignItems: 'center', gap: 6 }}>
          <View style={{ width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', backgroundColor: `${look.color}22` }}>
            <Ionicons name={look.icon as keyof typeof Ionicons.glyphMap} size={34} color={look.color} testID={`status-icon-${look.icon}`} />
          </View>
          <ThemedText testID="status-label" size="md" weight="bold" style={{ color: look.color }}>{look.label}</ThemedText>
        </View>
      )}
      {booking.status === 'in_progress' || booking.status === 'accepted' ? (
        <ThemedText testID="work-clock" size="3xl" weight="bold" style={{ color: clockColor, textAlign: 'center' }}>{formatTime(elapsed)}</ThemedText>
      ) : null}
      {line ? (
        <ThemedText testID="overtime-line" size={line.warn ? 'sm' : 'xs'} variant={line.warn ? undefined : 'muted'} style={[{ textAlign: 'center' }, line.warn ? { color: ORANGE } : null]}>
          {line.text}
        </ThemedText>
      ) : null}
      {hourlyRun ? null : (
        <ThemedText testID="status-message" size="sm" variant="secondary" style={{ textAlign: 'center' }}>{statusMessage(booking.status, workerMode)}</ThemedText>
      )}
    </Card>
  );
}

export function Summary({ booking }: { booking: Booking }) {
  const ended = booking.status === 'cancelled' || booking.status === 'rejected';
  return (
    <>
      <ThemedText size="lg" weight="bold" style={{ marginBottom: 8 }}>Resumen</ThemedText>
      <Card testID="summary">
        {summaryRows(booking).map((row, i) => (
          <View key={i} style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 12 }}>
            <ThemedText size="sm" numberOfLines={2} style={{ flex: 1 }}>{row.label}</ThemedText>
            <ThemedText size="sm">{formatEuro(row.amount)}</ThemedText>
          </View>
        ))}
        <View style={{ height: 1, backgroundColor: Colors.separator }} />
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <ThemedText size="md" weight="bold">Total</ThemedText>
          <ThemedText testID="summary-total" size="md" weight="bold" style={{ color: ended ? '#FF4B4B' : Colors.primary }}>
            {`${ended ? '-' : ''}${formatEuro(booking.total_price ?? 0)}`}
          </ThemedText>
        </View>
      </Card>
    </>
  );
}
