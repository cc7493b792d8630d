// The owner's money card of the sales tab: what may be withdrawn, what is still settling or
// retained, the amount field and the withdrawal button.
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { formatEuro, sanitizeEuroInput } from '@/domain/money';
import type { RestaurantBalance } from '@/records/restaurantSales';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { PANEL_ACCENT, panelStyles } from '../panelStyles';

/**
 * The card keeps no state of its own: the amount and the busy flag come from the parent, and each
 * edit or press goes back through a callback.
 */
export type MoneyCardProps = {
  /**
   * Null is drawn like a balance of zero: the available line shows 0 and the two optional lines
   * stay away.
   */
  balance: RestaurantBalance | null;
  /**
   * The field shows exactly this text, so an edit becomes visible once the parent stores what
   * onChangeAmount received and passes it back.
   */
  amountText: string;
  /**
   * Receives the text after sanitizeEuroInput, not the raw keystrokes.
   */
  onChangeAmount: (text: string) => void;
  /**
   * While true, the button is disabled, dimmed and shows a spinner in place of its label; the
   * amount field stays editable.
   */
  busy: boolean;
  /**
   * Called without the amount. The button is not disabled for an empty field or a zero balance, so
   * those cases are the handler's to answer.
   */
  onWithdraw: () => void;
};

/**
 * Draws the balance from top to bottom as available, settling and retained, then the field and the
 * button.
 */
export function MoneyCard({ balance, amountText, onChangeAmount, busy, onWithdraw }: MoneyCardProps) {
  // Falling back to 0 also decides visibility, since the settling and retained lines are drawn for
  // amounts above zero.
  const settling = balance?.settling ?? 0;
  const retained = balance?.retained ?? 0;
  return (
    <View style={panelStyles.card} testID="stats-money-card">
      <ThemedText weight="bold">💰 DINERO DEL RESTAURANTE</ThemedText>
      <View style={s.line}>
        <ThemedText size="sm" variant="secondary">Disponible para retirar</ThemedText>
        <ThemedText weight="bold" size="lg" style={{ color: Colors.success }} testID="stats-available">{formatEuro(balance?.available ?? 0)}</ThemedText>
      </View>
      {settling > 0 && (
        <View style={s.line}>
          <ThemedText size="sm" variant="secondary">Asentándose (colchón de 7 días)</ThemedText>
          <ThemedText>{formatEuro(settling)}</ThemedText>
        </View>
      )}
      {retained > 0 && (
        <View style={s.line}>
          <ThemedText size="sm" variant="secondary">Retenido por reclamación</ThemedText>
          <ThemedText style={{ color: PANEL_ACCENT }}>{formatEuro(retained)}</ThemedText>
        </View>
      )}
      <TextInput
        testID="stats-withdraw-amount"
        style={[panelStyles.input, s.field]}
        value={amountText}
        onChangeText={(text) => onChangeAmount(sanitizeEuroInput(text))}
        keyboardType="decimal-pad"
        placeholder="Importe a retirar en € (vacío = todo lo disponible)"
        placeholderTextColor={Colors.textMuted}
      />
      <Pressable
        testID="stats-withdraw"
        accessibilityRole="button"
        style={[panelStyles.button, busy && panelStyles.buttonOff]}
        disabled={busy}
        onPress={onWithdraw}
      >
        {busy ? <ActivityIndicator color={Colors.textInverse} /> : <ThemedText weight="bold" style={{ color: Colors.textInverse }}>Retirar dinero del restaurante</ThemedText>}
      </Pressable>
      <ThemedText size="xs" variant="muted" style={s.note}>Solo del 1 al 7 de cada mes · los primeros 20€ se quedan como garantía ante devoluciones</ThemedText>
    </View>
  );
}

const s = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  field: { marginTop: 14 },
  note: { marginTop: 10, textAlign: 'center' },
});
