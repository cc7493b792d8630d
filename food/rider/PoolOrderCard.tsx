/*
 * Draws one pool order as a card: its readiness badge, the restaurant, the pay, the distances and
 * a button. Pay and boost come from the rider pay functions and the distances from tripOf, worked
 * out from the props on each render, so the card keeps no state. Pressing the button only hands
 * the order to onOpen; taking it happens later, from the confirm sheet.
 */
import { Pressable, Text, View } from 'react-native';
import { formatEuro } from '@/domain/money';
import { boostOf, riderEarningsOf } from '@/domain/riderPay';
import { getFoodCategoryEs } from '@/domain/foodCategories';
import type { PoolOrder } from '@/records/riderReads';
import { Colors } from '@/theme/Colors';
import { km1, tripOf, type Position } from './poolRules';
import { ORANGE, riderStyles as s } from './riderStyles';

/** One pool order: what it pays, where it goes, and the way into the confirm sheet. */
export function PoolOrderCard({ order, rider, onOpen }: { order: PoolOrder; rider: Position; onOpen: (order: PoolOrder) => void }) {
  // The boost decides looks only: border, extra badge, tint and the bolt in the button text. The
  // amount shown comes from riderEarningsOf below.
  const { boosted } = boostOf(order);
  const earnings = riderEarningsOf(order);
  // A leg is null when one of its ends has no coordinates, and the total is null unless both legs
  // are known. The checks below compare with null because 0 is a real distance: a rider standing
  // at the restaurant still reads "0.0 km desde ti".
  const trip = tripOf(order, rider);
  // Shared by the earnings figure and the button, so both turn orange together with the border on
  // a boosted order.
  const tint = boosted ? ORANGE : Colors.primary;
  return (
    <View style={[s.card, boosted && { borderColor: ORANGE }]} testID={`pool-order-${order.id}`}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        <View style={[s.badge, { backgroundColor: order.status === 'ready' ? Colors.primaryLight : Colors.warning }]}>
          <Text style={s.badgeText}>{order.status === 'ready' ? '✓ LISTO PARA RECOGER' : '⏳ PREPARANDO'}</Text>
        </View>
        {boosted && <View style={[s.badge, { backgroundColor: ORANGE }]}><Text style={s.badgeText}>⚡ RECOMPENSA EXTRA</Text></View>}
      </View>
      <View style={s.row}>
        <View style={{ flex: 1 }}>
          <Text style={s.title}>{order.restaurant?.name ?? ''}</Text>
          <Text style={s.muted}>Pedido #{order.id.slice(0, 4).toUpperCase()} · {order.restaurant?.category ? getFoodCategoryEs(order.restaurant.category) : 'Restaurante'}</Text>
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <Text style={[s.big, { color: tint }]}>{formatEuro(earnings)}</Text>
          <Text style={s.muted}>tu ganancia neta</Text>
        </View>
      </View>
      <Text style={[s.text, { marginTop: 8 }]}>{order.restaurant?.name ?? ''}{trip.toRestaurant !== null ? ` · ${km1(trip.toRestaurant)} km desde ti` : ''}</Text>
      <Text style={s.text}>{order.delivery_address || 'Dirección visible al aceptar'}{trip.toClient !== null ? ` · ${km1(trip.toClient)} km hasta el cliente` : ''}</Text>
      <View style={s.tiles}>
        {trip.total !== null && <View style={s.tile}><Text style={s.text}>{km1(trip.total)} km</Text><Text style={s.muted}>recorrido total</Text></View>}
        <View style={s.tile}><Text style={s.text}>{formatEuro(earnings)}</Text><Text style={s.muted}>neto (85%)</Text></View>
        <View style={s.tile}><Text style={s.text}>propina</Text><Text style={s.muted}>+ si te dan</Text></View>
      </View>
      <Pressable style={[s.button, { backgroundColor: tint }]} onPress={() => onOpen(order)} testID={`pool-order-open-${order.id}`}>
        <Text style={s.buttonText}>{boosted ? '⚡ VER DETALLES Y ACEPTAR' : 'VER DETALLES Y ACEPTAR'}</Text>
      </Pressable>
    </View>
  );
}
