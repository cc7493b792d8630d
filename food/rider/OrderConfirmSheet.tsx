/*
 * Presents an offered order in a bottom sheet, with both legs of the trip and the rider's
 * earnings, before it is accepted. The order prop opens and closes it: null renders nothing,
 * though the component and its drag value live on between orders. Accepting, rejecting and closing
 * are separate callbacks, and the sheet stays until the caller changes the order. A downward drag
 * moves the sheet through one animated value, which either springs back or is reset on closing.
 */
import { useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, Text, View } from 'react-native';
import { formatEuro, splitShares } from '@/domain/money';
import { BASE_DELIVERY_FEE, boostOf, riderEarningsOf } from '@/domain/riderPay';
import type { PoolOrder } from '@/records/riderReads';
import { km1, tripOf, type Position } from './poolRules';
import { ORANGE, riderStyles as s } from './riderStyles';

/** A drag starts after this many points of mostly downward movement, and closes past the other. */
const DRAG_START = 8;
/**
 * The release must go beyond this distance: at exactly 110 points the sheet springs back, at 111
 * it closes.
 */
const DRAG_CLOSE = 110;

/** The order's trip and pay before the rider takes it. */
export function OrderConfirmSheet({ order, rider, onAccept, onReject, onClose }: {
  order: PoolOrder | null; rider: Position; onAccept: (order: PoolOrder) => void; onReject: () => void; onClose: () => void;
}) {
  // The initializer function creates the animated value once, so re-renders during a drag keep the
  // same one.
  const [drag] = useState(() => new Animated.Value(0));
  // The caller keeps onClose stable, so a drag under way keeps its responder.
  const pan = useMemo(() => PanResponder.create({
    // Claims the touch for clear downward movement, leaving taps to the buttons: 12 down and 5
    // across starts a drag, 12 down and 15 across does not.
    onMoveShouldSetPanResponder: (_e, g) => g.dy > DRAG_START && Math.abs(g.dy) > Math.abs(g.dx),
    // Upward movement is held at 0, so the sheet cannot be pulled above its resting place.
    onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      if (g.dy > DRAG_CLOSE) {
        // The offset has to be cleared because the value outlives this order; otherwise the next
        // sheet would open already shifted down.
        drag.setValue(0);
        onClose();
      } else {
        Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      }
    },
  }), [drag, onClose]);
  // This return must stay below the hooks, which React needs to run in the same order on each
  // render, with or without an order.
  if (!order) return null;
  // boosted turns on the orange accents and the split of the earnings into base and extra, each
  // passed through splitShares.
  const { boosted, extra } = boostOf(order);
  const earnings = riderEarningsOf(order);
  // Each distance can be null on its own, and its text is then left out while the rest of the
  // sheet still shows.
  const trip = tripOf(order, rider);
  // The inner Pressable with an empty handler takes the taps made on the sheet itself; without it
  // they would reach the dimmed backdrop around it and close the sheet.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable style={s.dim} onPress={onClose} testID="order-confirm-dim">
        <Animated.View style={[s.sheet, { transform: [{ translateY: drag }] }]} {...pan.panHandlers} testID="order-confirm-sheet">
          <Pressable onPress={() => undefined}>
            <View style={s.row}>
              <Text style={s.title}>Confirmar pedido</Text>
              {boosted && <Text style={{ color: ORANGE, fontWeight: '800' }}>⚡ +{formatEuro(extra)} extra</Text>}
            </View>
            <Text style={[s.text, { marginTop: 12 }]}>1  Ir al restaurante</Text>
            <Text style={s.muted}>{order.restaurant?.name ?? ''}{trip.toRestaurant !== null ? ` · ${km1(trip.toRestaurant)} km desde ti` : ''}</Text>
            <Text style={[s.text, { marginTop: 8 }]}>2  Entregar al cliente</Text>
            <Text style={s.muted}>{order.delivery_address || 'Verás la dirección exacta al aceptar el pedido'}{trip.toClient !== null ? ` · ${km1(trip.toClient)} km desde el restaurante` : ''}</Text>
            {trip.total !== null && <Text style={[s.muted, { marginTop: 8 }]}>Recorrido total estimado: {km1(trip.total)} km</Text>}
            <View style={[s.card, { marginTop: 12 }]}>
              <Text style={s.muted}>TU GANANCIA (85% del envío)</Text>
              <Text style={s.big}>{formatEuro(earnings)}</Text>
              {boosted && (
                <Text style={s.muted}>Tarifa base: {formatEuro(splitShares(BASE_DELIVERY_FEE).earner)} + recompensa extra: {formatEuro(splitShares(extra).earner)}</Text>
              )}
              <Text style={s.muted}>+ propinas adicionales al entregar</Text>
            </View>
            <Pressable style={[s.button, boosted && { backgroundColor: ORANGE }]} onPress={() => onAccept(order)} testID="order-confirm-accept">
              <Text style={s.buttonText}>CONFIRMAR Y ACEPTAR</Text>
            </Pressable>
            <Pressable style={s.ghost} onPress={onReject} testID="order-confirm-reject">
              <Text style={s.ghostText}>Rechazar este pedido</Text>
            </Pressable>
          </Pressable>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}
