/*
 * Shows the order a rider is carrying, with a three-step progress list, the pickup code while it
 * is needed, and the buttons for navigation and the next step. Everything is derived from the
 * order's status and the arrived flag on each render, with no state kept here. The status gives a
 * position in the sequence that marks the steps, and mainAction turns the same two inputs into the
 * button's label. A press goes to the caller, which has to update those inputs for the card to
 * move on.
 */
import { Pressable, Text, View } from 'react-native';
import { getFoodCategoryEs } from '@/domain/foodCategories';
import type { FoodOrder, FoodOrderStatus } from '@/records/foodOrders';
import { Colors } from '@/theme/Colors';
import { riderStyles as s } from './riderStyles';

const STEPS: { status: FoodOrderStatus; label: string }[] = [
  { status: 'accepted_by_rider', label: 'Ve al restaurante' },
  { status: 'at_restaurant', label: 'Recoge el pedido' },
  { status: 'picked_up', label: 'Entrégalo' },
];
/**
 * The first three entries must stay in the same order as STEPS, since positions in the two lists
 * are compared. The extra 'delivered' sits at 3, past the last step, so that all three show as
 * done.
 */
const ORDER: readonly FoodOrderStatus[] = ['accepted_by_rider', 'at_restaurant', 'picked_up', 'delivered'];

/** The main button's face for the order's status and whether the rider is at the door. */
export function mainAction(status: FoodOrderStatus, arrived: boolean): { label: string; step: 'T4' | 'T5' | 'T6' | 'deliver' } {
  if (status === 'accepted_by_rider') return { label: 'LLEGADO AL LOCAL', step: 'T4' };
  if (status === 'at_restaurant') return { label: 'RECOGIDO', step: 'T5' };
  // Any status other than the two above ends up here, and this is the one place where arrived
  // matters: the first press announces the arrival, the next one delivers.
  return arrived ? { label: 'ENTREGADO', step: 'deliver' } : { label: 'HE LLEGADO', step: 'T6' };
}

/** The order the rider carries, its three steps and the next control. */
export function CurrentOrderCard({ order, arrived, busy, onMain, onNavigate }: {
  /**
   * onMain is not told the step; calling mainAction with the same status and arrived flag gives
   * the one behind the label shown. busy holds back the main button but leaves navigation usable.
   */
  order: FoodOrder; arrived: boolean; busy: boolean; onMain: () => void; onNavigate: () => void;
}) {
  // A status outside the list gives -1, which marks no step as done.
  const at = ORDER.indexOf(order.status);
  const action = mainAction(order.status, arrived);
  // The code disappears once the order is picked up. The !! turns a missing or empty code into
  // false, so no bare string is rendered inside the View.
  const showPickup = (order.status === 'accepted_by_rider' || order.status === 'at_restaurant') && !!order.pickup_code;
  return (
    <View style={[s.card, { marginHorizontal: 16 }]} testID="rider-current-order">
      <Text style={s.muted}>Pedido Activo</Text>
      <Text style={s.title}>{order.restaurant?.name ?? ''}</Text>
      <Text style={s.muted}>{getFoodCategoryEs(order.restaurant?.category ?? null)} • Recogida</Text>
      <Text style={[s.text, { marginTop: 6 }]}>{order.delivery_address || 'Dirección de entrega'}</Text>
      <View style={{ marginTop: 10 }}>
        {STEPS.map((step, i) => {
          // At 'at_restaurant' the position is 1: step 0 is done, step 1 is current and step 2 is
          // still plain.
          const done = at > i;
          const now = step.status === order.status;
          // The testID carries the state as well, so the same case gives rider-step-1-done,
          // rider-step-2-now and rider-step-3.
          return (
            <View key={step.status} style={[s.row, { justifyContent: 'flex-start', marginVertical: 3 }]} testID={`rider-step-${i + 1}${done ? '-done' : now ? '-now' : ''}`}>
              <View style={{
                width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 8,
                backgroundColor: done ? Colors.primary : Colors.surfaceElevated, borderWidth: now ? 2 : 0, borderColor: Colors.primaryLight,
              }}>
                <Text style={s.text}>{done ? '✓' : String(i + 1)}</Text>
              </View>
              <Text style={s.text}>{step.label}</Text>
            </View>
          );
        })}
      </View>
      {showPickup && (
        <Text style={[s.text, { marginTop: 8 }]} testID="rider-pickup-code">Código de recogida (dáselo al restaurante): {order.pickup_code}</Text>
      )}
      <Pressable style={s.ghost} onPress={onNavigate} testID="rider-navigate"><Text style={s.ghostText}>NAVEGAR</Text></Pressable>
      <Pressable style={[s.button, busy && { opacity: 0.6 }]} disabled={busy} aria-disabled={busy} onPress={onMain} testID="rider-main-action">
        <Text style={s.buttonText}>{action.label}</Text>
      </Pressable>
    </View>
  );
}
