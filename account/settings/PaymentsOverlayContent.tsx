// The "Pagos" overlay (clients): the card this sheet saved, and the way to add or change one.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { Payments } from './usePayments';

/**
 * Shows the saved-card panel when `cardSaved` is true, and under it the row that adds or changes
 * the card. Both flags and the action come from the `payments` prop, so the component holds
 * nothing that could disagree with its parent. A press calls `handleAddCard`, and the next values
 * of the flags bring the result back as a new render.
 */
export function PaymentsOverlayContent({ payments }: { payments: Payments }) {
  // The flags are independent. With a saved card and a running request, the panel stays, the row
  // reads 'Cambiar tarjeta', its chevron becomes a spinner and `disabled` stops a second call.
  const { cardSaved, cardBusy } = payments;
  return (
    <>
      {cardSaved ? (
        <View style={styles.saved}>
          <Ionicons name="checkmark-circle" size={22} color={Colors.primary} />
          <View>
            <ThemedText weight="semibold">Tarjeta guardada</ThemedText>
            <ThemedText variant="secondary" size="sm">
              Se usará en tus próximos pagos
            </ThemedText>
          </View>
        </View>
      ) : null}
      <ThemedText variant="secondary" size="xs" weight="semibold" style={styles.label}>
        AÑADE UN NUEVO MÉTODO DE PAGO
      </ThemedText>
      <Pressable
        testID="settings-payments-card"
        accessibilityRole="button"
        disabled={cardBusy}
        onPress={() => void payments.handleAddCard()}
        style={[styles.row, cardBusy && styles.busy]}
      >
        <Ionicons name="card-outline" size={20} color={Colors.textSecondary} />
        <ThemedText style={styles.grow}>{cardSaved ? 'Cambiar tarjeta' : 'Añadir nueva tarjeta'}</ThemedText>
        {cardBusy ? <ActivityIndicator color={Colors.primary} /> : <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />}
      </Pressable>
      <ThemedText variant="muted" size="xs" style={styles.note}>
        Al añadir o pagar verás también Apple Pay y Google Pay cuando estén activos.
      </ThemedText>
    </>
  );
}

/**
 * `grow` gives the label the free width, which keeps the chevron or spinner at the right edge when
 * the label's length changes.
 */
const styles = StyleSheet.create({
  saved: { flexDirection: 'row', gap: 10, alignItems: 'center', padding: 12, borderRadius: 12, backgroundColor: Colors.primaryFaded, marginBottom: 14 },
  label: { letterSpacing: 1, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  grow: { flex: 1 },
  busy: { opacity: 0.6 },
  note: { marginTop: 10 },
});
