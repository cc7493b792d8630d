// The card the food home shows when the backend cancelled the client's order for want of a
// rider: the old order, the reward that would get it taken, and one tap to order it again.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatKm } from '@/domain/formatKm';
import { formatEuro } from '@/domain/money';
import { Colors } from '@/theme/Colors';
import type { FoodOrder } from '@/records/foodOrders';
import type { Point } from './foodPricing';
import { retryFill, retryOffer, type RetryFill } from './tracking';

/**
 * Holds no state: the offer is worked out again on each render from the old order and the current
 * position. The same `offer` is shown and handed to `retryFill`, so the checkout is filled from
 * the figures the client has just read.
 */
export function FoodRetryCard({ order, devicePosition, defaultAddress, onRetry }: {
  order: FoodOrder;
  devicePosition: Point | null;
  defaultAddress: string | null | undefined;
  /** Fills the checkout and opens it; the card goes away. */
  onRetry: (fill: RetryFill) => void;
}) {
  const offer = retryOffer(order, devicePosition);
  // `delivery` is what the client pays, made of `base` and `reward`; `rider` is the part the rider
  // receives. For example 3.39 + 1.00 gives 4.39 €, of which the rider gets 3.73 €.
  const { base, reward, delivery, rider } = offer.quote;
  // The list shows at most three lines. Four lines leave 1 to mention, while two lines give -1,
  // which the `more > 0` test below keeps off the card.
  const more = offer.lines.length - 3;
  // `retryFill` can come back with nothing, and then the checkout is not opened.
  const retry = (): void => {
    const fill = retryFill(order, offer, defaultAddress);
    if (fill) onRetry(fill);
  };
  // Amounts are built as one template string, so each `Text` has a single string as its child; the
  // tests compare `props.children` with the full sentence and would get an array otherwise. A
  // reward of zero hides the badge, but the split line still spells it out.
  return (
    <View style={styles.card} testID="food-retry-card">
      <Text style={styles.emoji}>😔</Text>
      <Text style={styles.title}>Ningún rider aceptó tu pedido</Text>
      <Text style={styles.muted}>{order.restaurant?.name ?? ''}</Text>
      <Text style={styles.text}>
        Tu zona está a <Text style={styles.strong}>{formatKm(offer.km)}</Text>. Sube la recompensa del rider y lo tendrás en casa.
      </Text>
      <Text style={styles.label}>TU PEDIDO ANTERIOR</Text>
      {offer.lines.slice(0, 3).map((line) => (
        <View key={line.id} style={styles.row}>
          <Text style={styles.text}>{`${line.qty}× ${line.name}`}</Text>
          <Text style={styles.text}>{formatEuro(line.price * line.qty)}</Text>
        </View>
      ))}
      {more > 0 && <Text style={styles.muted}>{`+${more} más`}</Text>}
      <Text style={styles.label}>RECOMPENSA SUGERIDA PARA QUE UN RIDER LO ACEPTE</Text>
      <View style={styles.row}>
        <Text style={styles.strong} testID="food-retry-delivery">{`Envío ${formatEuro(delivery)}`}</Text>
        {reward > 0 && <Text style={styles.badge}>{`+${formatEuro(reward)}`}</Text>}
      </View>
      <Text style={styles.muted} testID="food-retry-split">{`Base ${formatEuro(base)} + recompensa ${formatEuro(reward)} · rider cobra ${formatEuro(rider)}`}</Text>
      <Pressable testID="food-retry" onPress={retry} style={styles.button}>
        <Text style={styles.buttonText}>⚡ VOLVER A PEDIR CON MÁS RECOMPENSA</Text>
      </Pressable>
    </View>
  );
}

/**
 * `row` pushes its two children to opposite edges, which lines up the prices on the right for both
 * the dishes and the reward badge.
 */
const styles = StyleSheet.create({
  card: { margin: 16, padding: 16, gap: 6, borderRadius: 16, backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border },
  emoji: { fontSize: 28 },
  title: { color: Colors.textPrimary, fontSize: 17, fontWeight: '800' },
  text: { color: Colors.textPrimary },
  strong: { color: Colors.textPrimary, fontWeight: '800' },
  muted: { color: Colors.textSecondary, fontSize: 13 },
  label: { color: Colors.textSecondary, fontSize: 11, fontWeight: '700', marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: { color: Colors.textInverse, backgroundColor: Colors.warning, borderRadius: 8, paddingHorizontal: 8, fontWeight: '800' },
  button: { marginTop: 10, padding: 14, borderRadius: 12, backgroundColor: Colors.primary, alignItems: 'center' },
  buttonText: { color: Colors.textInverse, fontWeight: '800' },
});
