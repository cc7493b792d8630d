// The three checkout steps over the client home: where to deliver, the optional rider reward,
// and the order with its totals, whose last button pays.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatKm } from '@/domain/formatKm';
import { formatEuro } from '@/domain/money';
import { Colors } from '@/theme/Colors';
import { choiceMarked, rewardChoices } from './cart';
import { orderSubtotal } from '@/records/foodOrders';
import { CHECKOUT_DEFAULT_KM, deliveryKm, foodDeliveryFee, roundEuro } from './foodPricing';
import type { CheckoutStep, FoodCheckoutController } from './useFoodCheckout';
import { useSheetTurn } from '@/app_shell/contexts/sheetTurns';

/**
 * The Record type makes a new CheckoutStep fail to compile until it has a title here. The step
 * bodies in CheckoutDialog have no such check: a step without its own line there would show an
 * empty dialog under its title.
 */
const TITLES: Record<CheckoutStep, string> = { location: 'Dónde entregar', reward: 'Recompensa', review: 'Tu Pedido' };
const ORANGE = '#FF9F0A';
/**
 * Review shows this only for a restaurant flagged out_of_zone, and adds one more sentence on a new
 * line.
 */
const OUT_OF_ZONE_TEXT =
  'Estás fuera del radio de riders propios del restaurante. Solo un rider autónomo Zelbo puede aceptar este viaje. El envío es más caro por la distancia. Si nadie acepta en el tiempo límite, el pedido se cancela y se reembolsa.';

/**
 * The two flags differ. With busy, a spinner replaces the label and the press is taken away, so a
 * second tap on the pay button does nothing while an order is being placed. With dim, the button
 * only fades: a tap still reaches onPress, so the handler behind it has to cope with the state
 * that dimmed it.
 */
function Button({ testID, label, onPress, busy, dim, secondary }: { testID: string; label: string; onPress: () => void; busy?: boolean; dim?: boolean; secondary?: boolean }) {
  return (
    <Pressable testID={testID} onPress={busy ? undefined : onPress} disabled={busy} style={[styles.button, secondary && styles.secondary, dim && styles.dim]}>
      {busy ? <ActivityIndicator color={Colors.textInverse} /> : <Text style={secondary ? styles.secondaryText : styles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The clear cross tests the raw text and the fading of CONTINUAR the trimmed text, so an address
 * of two spaces shows the cross and a faded button. That button can still be pressed, which means
 * continueFromLocation also gets called with a blank address.
 */
function Location({ c }: { c: FoodCheckoutController }) {
  return (
    <>
      <Text style={styles.heading}>¿Dónde quieres la entrega?</Text>
      <Text style={styles.muted}>Indica la dirección donde el rider debe entregar.</Text>
      <View style={styles.field}>
        <TextInput testID="checkout-address" value={c.address} onChangeText={c.setAddress} placeholder="Ej: Calle Mayor 10, Madrid" placeholderTextColor={Colors.textMuted} style={styles.input} />
        {c.address !== '' && (
          <Pressable testID="checkout-address-clear" onPress={() => c.setAddress('')}>
            <Ionicons name="close-circle" size={20} color={Colors.textSecondary} />
          </Pressable>
        )}
      </View>
      <Button testID="checkout-gps" label="Usar mi ubicación actual" onPress={() => void c.handleFoodGPS()} busy={c.gpsBusy} secondary />
      <Button testID="checkout-location-continue" label="CONTINUAR" onPress={c.continueFromLocation} dim={c.address.trim() === ''} />
    </>
  );
}

/**
 * The offered amounts depend on whether the restaurant is out of zone; with no restaurant they are
 * those for inside it. Labels swap the point for a comma while test ids keep it, so a value of 1.5
 * would read "+1,5 €" under reward-1.5. Zero is the base choice and adds nothing to the order.
 */
function Reward({ c }: { c: FoodCheckoutController }) {
  return (
    <>
      <Text style={styles.heading}>Sube la recompensa (opcional)</Text>
      <Text style={styles.muted}>Ya hay un envío mínimo. Si quieres, sube la recompensa y un rider aceptará tu pedido antes.</Text>
      <View style={styles.choices}>
        {rewardChoices(c.restaurant?.out_of_zone ?? false).map((value) => {
          // The mark is worked out from the whole reward state, which the typed field shares, so
          // no separate selection has to be kept in step with the text.
          const marked = choiceMarked(c.reward, value);
          return (
            <Pressable key={value} testID={`reward-${value}`} accessibilityState={{ selected: marked }} onPress={() => c.chooseReward(value)} style={[styles.choice, marked && styles.marked]}>
              <Text style={styles.choiceText}>{value === 0 ? 'Base' : `+${String(value).replace('.', ',')} €`}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.field}>
        <Text style={styles.choiceText}>€ +</Text>
        <TextInput testID="reward-typed" value={c.reward.text} onChangeText={c.typeRewardText} placeholder="Personalizado (€)" keyboardType="decimal-pad" placeholderTextColor={Colors.textMuted} style={styles.input} />
      </View>
      <Button testID="checkout-reward-continue" label="CONTINUAR" onPress={() => c.setStep('review')} />
      <Button testID="checkout-reward-back" label="Atrás" onPress={() => c.setStep('location')} secondary />
    </>
  );
}

/**
 * The sums are worked out anew on each render, so a tap on plus or minus that changes the cart
 * updates them without any stored total. handlePlaceOrder is called without arguments: the total
 * shown here is not handed to it, and a change to this arithmetic alone changes only what the
 * client reads.
 */
function Review({ c }: { c: FoodCheckoutController }) {
  const food = orderSubtotal(c.cart.lines);
  // The same km feeds the distance text and the fee, so the two halves of the delivery row agree.
  const km = deliveryKm(c.devicePosition, c.restaurant, CHECKOUT_DEFAULT_KM);
  const fee = foodDeliveryFee(km);
  // Fee and reward are added and rounded first, then the food is added and the sum rounded again,
  // which keeps floating-point residue out of the total. With food at 12.40, a fee of 2.35 and a
  // reward of 1.50, that is 3.85 and then 16.25.
  const total = roundEuro(food + roundEuro(fee + c.reward.reward));
  return (
    <>
      {c.cart.lines.map((line) => (
        <View key={line.id} style={styles.row}>
          <View style={styles.flex}>
            <Text style={styles.text} numberOfLines={1}>{line.name}</Text>
            <Text style={styles.muted}>{`${formatEuro(line.price)} / unidad`}</Text>
          </View>
          <Pressable testID={`line-remove-${line.id}`} onPress={() => c.removeFromCart(line.id)}><Ionicons name="remove-circle-outline" size={22} color={Colors.textPrimary} /></Pressable>
          <Text style={styles.text}>{line.qty}</Text>
          <Pressable testID={`line-add-${line.id}`} onPress={() => c.addToCart(line)}><Ionicons name="add-circle-outline" size={22} color={Colors.textPrimary} /></Pressable>
          <Text style={styles.text}>{formatEuro(line.price * line.qty)}</Text>
        </View>
      ))}
      <View style={styles.row}><Text style={styles.muted}>Comida</Text><Text style={styles.text}>{formatEuro(food)}</Text></View>
      <View style={styles.row}>
        <Text style={styles.muted} testID="checkout-distance">{`Envío ${formatKm(km)} · tarifa por distancia`}</Text>
        <Text style={styles.text} testID="checkout-fee">{formatEuro(fee)}</Text>
      </View>
      {c.reward.reward > 0 && (
        <View style={styles.row}><Text style={styles.orange}>+ Recompensa extra rider</Text><Text style={styles.orange}>{`+${formatEuro(c.reward.reward)}`}</Text></View>
      )}
      <View style={styles.row}><Text style={styles.heading}>Total</Text><Text style={styles.heading} testID="checkout-total">{formatEuro(total)}</Text></View>
      <View style={styles.box}><Text style={styles.muted}>Entregar en</Text><Text style={styles.text}>{c.address.trim() === '' ? '—' : c.address}</Text></View>
      {c.restaurant?.out_of_zone && (
        <View style={[styles.box, styles.warning]} testID="checkout-out-of-zone">
          <Text style={styles.orange}>Fuera de la zona de reparto</Text>
          <Text style={styles.text}>{`${OUT_OF_ZONE_TEXT}\nEl restaurante no se responsabiliza de este reparto.`}</Text>
        </View>
      )}
      <Button testID="checkout-pay" label="CONFIRMAR Y PAGAR" onPress={() => void c.handlePlaceOrder()} busy={c.placing} />
      <Button testID="checkout-review-back" label="Atrás" onPress={() => c.setStep('reward')} secondary />
    </>
  );
}

/**
 * Visibility, step, address and reward all live in the controller, and only the current step's
 * view is mounted, so going back finds the earlier entries still there. Android's back button
 * arrives through onRequestClose and does the same as the cross: it closes the whole checkout and
 * does not go back one step. The step in the dialog's test id lets a test wait for a given step.
 */
export function CheckoutDialog({ checkout: c }: { checkout: FoodCheckoutController }) {
  // Called on every render, as hooks must be; the flag tells it whether the dialog is up.
  useSheetTurn(c.checkoutShown, 'held');
  return (
    <Modal visible={c.checkoutShown} transparent animationType="fade" onRequestClose={c.closeCheckout}>
      <View style={styles.dimmed}>
        <View style={styles.dialog} testID={`checkout-step-${c.step}`}>
          <View style={styles.row}>
            <Text style={styles.title}>{TITLES[c.step]}</Text>
            <Pressable testID="checkout-close" onPress={c.closeCheckout}><Ionicons name="close" size={24} color={Colors.textPrimary} /></Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            {c.step === 'location' && <Location c={c} />}
            {c.step === 'reward' && <Reward c={c} />}
            {c.step === 'review' && <Review c={c} />}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog stops at 90% of the height and only the body scrolls, so with a long cart the title
 * and the cross stay in reach. In the button's style array later entries win, which is how
 * secondary replaces the primary background. Note that dimmed is the dark backdrop, while dim
 * fades a button.
 */
const styles = StyleSheet.create({
  dimmed: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'center', padding: 20 },
  dialog: { maxHeight: '90%', borderRadius: 18, backgroundColor: Colors.surface, padding: 18 },
  body: { gap: 12, paddingTop: 12 },
  title: { flex: 1, color: Colors.textPrimary, fontSize: 20, fontWeight: '800' },
  heading: { color: Colors.textPrimary, fontSize: 16, fontWeight: '700' },
  text: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary, fontSize: 13 },
  orange: { color: ORANGE, fontWeight: '700' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: Colors.border, borderRadius: 12, paddingHorizontal: 12 },
  input: { flex: 1, color: Colors.textPrimary, paddingVertical: 12 },
  choices: { flexDirection: 'row', gap: 8 },
  choice: { flex: 1, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: Colors.border, alignItems: 'center' },
  marked: { borderColor: Colors.primary, backgroundColor: Colors.primaryFaded },
  choiceText: { color: Colors.textPrimary, fontWeight: '700' },
  button: { padding: 14, borderRadius: 12, backgroundColor: Colors.primary, alignItems: 'center' },
  buttonText: { color: Colors.textInverse, fontWeight: '800' },
  secondary: { backgroundColor: Colors.surfaceHighlight },
  secondaryText: { color: Colors.textPrimary, fontWeight: '700' },
  dim: { opacity: 0.5 },
  box: { padding: 12, borderRadius: 12, backgroundColor: Colors.surfaceElevated, gap: 4 },
  warning: { borderWidth: 1, borderColor: ORANGE },
});
