// One running order: who and where, its lines, the rider's pick-up code, the restaurant's share
// and the controls its mode, status and kitchen state offer.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { formatEuro } from '@/domain/money';
import type { FoodOrder, OrderLine } from '@/records/foodOrderTypes';
import type { PanelRestaurant } from '@/records/restaurantStaff';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import { PANEL_ACCENT, panelStyles as s } from '../panelStyles';
import { getStatusColor, isOutOfZone, isOwnRiderMode, type OrderControl, orderControls, restaurantShare, statusLabel } from './orderRules';

export type RestaurantOrderCardProps = {
  order: FoodOrder;
  /**
   * Its delivery_mode decides which set of controls applies; its coordinates and max_delivery_km
   * decide whether the order is out of zone.
   */
  restaurant: PanelRestaurant;
  /**
   * Disables each pressable control on this card and adds a spinner beside them; the labels stay
   * in place.
   */
  busy: boolean;
  /**
   * Receives the whole control, so the handler can branch on kind. 'waiting' never arrives here,
   * because it is drawn as plain text.
   */
  onControl: (order: FoodOrder, control: OrderControl) => void;
};

/**
 * Pads clock parts to two digits: 9 hours and 5 minutes read 09:05.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Falls back to quantity only when qty is null or undefined, so a qty of 0 stays 0. Text such as
 * '3' becomes 3 and anything non-numeric becomes 0, which keeps NaN out of the line total: 3 at
 * 4.50 gives 13.50.
 */
export const lineQty = (line: Partial<OrderLine> & { quantity?: number }): number => Number(line.qty ?? line.quantity) || 0;

/**
 * Derives everything it shows from its props on each render and keeps no state, so a changed
 * status or kitchen state alters the badge and the controls together.
 */
export function RestaurantOrderCard({ order, restaurant, busy, onControl }: RestaurantOrderCardProps) {
  // Worked out once for two uses, so they cannot disagree: the 'Fuera de zona' tag, and the
  // 'assign' control that orderControls withholds from such an order.
  const outOfZone = isOutOfZone(restaurant, order);
  // Both 'own' and 'both' count as own-rider modes. In mode 'both', an accepted_by_rider order
  // with a rider_id gets LISTO and then RIDER, in the order of ORDER_CONTROLS. The kind serves as
  // React key and as part of the test id, so one result must not hold a kind twice; the two
  // 'reject' rows respect that, one needing status 'pending' and the other excluding it.
  const controls = orderControls(order, { ownRider: isOwnRiderMode(restaurant.delivery_mode), outOfZone });
  // Follows status alone, while the label looks at the kitchen state first: a pending order being
  // cooked reads COCINANDO in the pending orange.
  const colour = getStatusColor(order.status);
  // Stays null without a timestamp so the date row is left out; new Date(null) would show a day in
  // 1970. Hours, minutes and date are all read in the device's time zone.
  const created = order.created_at ? new Date(order.created_at) : null;
  // The pick-up code needs both a rider_id and a code, so an order without a rider shows none.
  // Missing items count as an empty list, and a line without an id takes its index as key.
  return (
    <View style={s.card} testID={`order-card-${order.id}`}>
      <View style={styles.header}>
        <View style={{ flex: 1 }}>
          <ThemedText weight="bold">Pedido #{order.id.slice(0, 4).toUpperCase()}</ThemedText>
          <View style={s.row}>
            <ThemedText variant="secondary">{order.client?.full_name || 'Cliente'}</ThemedText>
            {order.client?.dni_verified ? <VerifiedBadge size={14} /> : null}
          </View>
          {created ? (
            <ThemedText variant="muted" size="xs">🕒 {two(created.getHours())}:{two(created.getMinutes())} · {created.toLocaleDateString('es-ES')}</ThemedText>
          ) : null}
          <ThemedText variant="muted" size="sm" numberOfLines={1}>{order.delivery_address || 'Entrega a domicilio'}</ThemedText>
          <View style={s.row}>
            {order.rider_id ? <ThemedText size="xs" style={styles.tag}>🌐 Repartidor Zelbo</ThemedText> : null}
            {outOfZone ? <ThemedText size="xs" style={styles.tag}>📍 Fuera de zona</ThemedText> : null}
          </View>
        </View>
        <ThemedText size="xs" weight="bold" testID={`order-status-${order.id}`}
          style={[styles.badge, { color: colour, backgroundColor: `${colour}22` }]}>{statusLabel(order)}</ThemedText>
      </View>
      {(order.items ?? []).map((line, i) => (
        <ThemedText key={`${line.id ?? i}`} size="sm">
          {lineQty(line)}x {line.name} · {formatEuro((Number(line.price) || 0) * lineQty(line))}
        </ThemedText>
      ))}
      {order.rider_id && order.pickup_code ? (
        <View style={styles.code}>
          <ThemedText size="sm">🔑 Código del repartidor:</ThemedText>
          <ThemedText size="2xl" weight="bold" style={{ letterSpacing: 6 }}>{order.pickup_code}</ThemedText>
          <ThemedText size="xs" variant="muted">· pídeselo antes de entregar</ThemedText>
        </View>
      ) : null}
      <View style={styles.footer}>
        <View>
          <ThemedText size="xs" variant="muted">Tu parte (85%)</ThemedText>
          <ThemedText weight="bold">{formatEuro(restaurantShare(order))}</ThemedText>
        </View>
        <View style={styles.controls}>
          {busy ? <ActivityIndicator color={PANEL_ACCENT} /> : null}
          {controls.map((c) => c.kind === 'waiting' ? (
            <ThemedText key={c.kind} size="sm" variant="muted">{c.label}</ThemedText>
          ) : (
            <Pressable key={c.kind} testID={`order-${c.kind}-${order.id}`} disabled={busy} aria-disabled={busy}
              onPress={() => onControl(order, c)} style={[styles.control, c.kind === 'reject' && styles.reject, busy && s.buttonOff]}>
              <ThemedText size="xs" weight="bold">{c.label}</ThemedText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined: reject comes after control in the array, so its red
 * replaces the accent. The badge and tag clip their overflow so that the rounded corners also
 * apply to the text's background on iOS. The controls wrap because an order can offer three at
 * once, such as cancel, cook and report.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  badge: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8, overflow: 'hidden' },
  tag: { backgroundColor: Colors.surfaceElevated, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, marginTop: 4, overflow: 'hidden' },
  code: { marginTop: 10, padding: 10, borderRadius: 10, backgroundColor: Colors.surfaceElevated, alignItems: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 12, gap: 8 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 6, flex: 1 },
  control: { backgroundColor: PANEL_ACCENT, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  reject: { backgroundColor: '#C0392B' },
});
