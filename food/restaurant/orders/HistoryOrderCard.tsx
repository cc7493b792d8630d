// One finished order of the history; its money only for members who see the finances.
import { Pressable, StyleSheet, View } from 'react-native';
import { formatEuro } from '@/domain/money';
import type { FoodOrder } from '@/records/foodOrderTypes';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import { PANEL_ACCENT, panelStyles as s } from '../panelStyles';
import { lineQty } from './RestaurantOrderCard';

/**
 * The same words form the buttons' testIDs and are what the orders tab branches on in onRider, so
 * a new action needs a button here and a branch there.
 */
export type RiderAction = 'rate' | 'report' | 'block';

/**
 * canViewFinances removes the whole money block, not just the figures. onRider hands the order
 * back with the action, because the card itself opens and writes nothing.
 */
export type HistoryOrderCardProps = { order: FoodOrder; canViewFinances: boolean; onRider: (order: FoodOrder, action: RiderAction) => void };

/**
 * The array order is the order of the buttons from left to right.
 */
const RIDER_BUTTONS: readonly { action: RiderAction; label: string }[] = [
  { action: 'rate', label: 'Valorar' }, { action: 'report', label: 'Reportar' }, { action: 'block', label: 'Bloquear' },
];

/**
 * Pads the clock: 9 and 5 become '09' and '05', while 12 stays '12'.
 */
const two = (n: number) => String(n).padStart(2, '0');

export function HistoryOrderCard({ order, canViewFinances, onRider }: HistoryOrderCardProps) {
  // The casts let both words be compared whatever the status type lists. Any other status is
  // labelled as delivered, so the card relies on being given finished orders. A refunded order
  // shows 'Reembolsado' where the earnings would be.
  const refunded = (order.status as string) === 'cancelled' || (order.status as string) === 'rejected';
  // Every member may judge the rider of an order that reached its client.
  const judged = !!order.rider_id && (order.status === 'delivered' || order.status === 'completed');
  // The date and the hour are both taken in the device's time zone, so they agree with each other
  // around midnight.
  const created = new Date(order.created_at);
  // Amounts go through Number(...) || 0: the text '12.50' counts as 12.5, and null or text that is
  // no number shows as zero euros. Missing items give an empty line.
  return (
    <View style={s.card} testID={`history-card-${order.id}`}>
      <View style={styles.top}>
        <View style={s.row}>
          <ThemedText weight="bold">{order.client?.full_name || 'Cliente'}</ThemedText>
          {order.client?.dni_verified ? <VerifiedBadge size={14} /> : null}
        </View>
        <ThemedText size="xs">{refunded ? '❌ Rechazado' : '✅ Entregado'}</ThemedText>
      </View>
      <ThemedText size="xs" variant="muted">{created.toLocaleDateString('es-ES')} • {two(created.getHours())}:{two(created.getMinutes())}</ThemedText>
      <ThemedText size="sm" variant="secondary">{(order.items ?? []).map((l) => `${l.name} x${lineQty(l)}`).join(', ')}</ThemedText>
      {canViewFinances ? (
        <View style={styles.top}>
          <View>
            <ThemedText size="sm">Total: {formatEuro(Number(order.total_price) || 0)}</ThemedText>
            <ThemedText size="xs" variant="muted">Comisión Zelbo: {formatEuro(Number(order.platform_fee) || 0)}</ThemedText>
          </View>
          {refunded ? <ThemedText size="sm" variant="muted">Reembolsado</ThemedText> : (
            <View style={{ alignItems: 'flex-end' }}>
              <ThemedText size="xs" variant="muted">Recibiste</ThemedText>
              <ThemedText weight="bold">{formatEuro(Number(order.restaurant_earnings) || 0)}</ThemedText>
            </View>
          )}
        </View>
      ) : null}
      {judged ? (
        <View style={styles.riderButtons}>
          {RIDER_BUTTONS.map((b) => (
            <Pressable key={b.action} testID={`history-${b.action}-${order.id}`} onPress={() => onRider(order, b.action)}
              style={[styles.riderButton, b.action === 'block' && styles.block]}>
              <ThemedText size="xs" weight="bold">{b.label}</ThemedText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * block comes after riderButton in the style array, so its red replaces the accent background and
 * the other settings stay.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  riderButtons: { flexDirection: 'row', gap: 8, marginTop: 10 },
  riderButton: { flex: 1, alignItems: 'center', backgroundColor: PANEL_ACCENT, borderRadius: 10, paddingVertical: 8 },
  block: { backgroundColor: '#C0392B' },
});
