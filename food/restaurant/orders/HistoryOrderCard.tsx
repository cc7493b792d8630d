// One finished order of the history; its money only for members who see the finances.
import { StyleSheet, View } from 'react-native';
import { formatEuro } from '@/domain/money';
import type { FoodOrder } from '@/records/foodOrderTypes';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import { panelStyles as s } from '../panelStyles';
import { lineQty } from './RestaurantOrderCard';

export type HistoryOrderCardProps = { order: FoodOrder; canViewFinances: boolean };

const two = (n: number) => String(n).padStart(2, '0');

export function HistoryOrderCard({ order, canViewFinances }: HistoryOrderCardProps) {
  const refunded = (order.status as string) === 'cancelled' || (order.status as string) === 'rejected';
  const created = new Date(order.created_at);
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
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
});
