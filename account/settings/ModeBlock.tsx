// The top of the main page: the saved card for clients, the payout account for workers and riders.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { Payments } from './usePayments';

/**
 * Draws one of two cards, chosen by `mode`, and keeps no state of its own. For 'earn' the look
 * follows the user's stored account id and a press calls `connectStripe`; for 'pay' both look and
 * press depend on the `payments` object passed in. Neither press waits for its promise, so a
 * result shows here only when new props arrive.
 */
const WARNING = '#F39C12';

export function ModeBlock({ mode, user, payments }: { mode: 'earn' | 'pay'; user: User; payments: Payments }) {
  if (mode === 'earn') {
    // Tells only that an account id is stored, not whether that account can receive money yet. A
    // null or missing id gives the warning look and the invitation to connect.
    const connected = Boolean(user.stripe_account_id);
    const colour = connected ? Colors.primary : WARNING;
    return (
      <Pressable testID="settings-payout" accessibilityRole="button" onPress={() => void payments.connectStripe()} style={[styles.card, { borderColor: colour }]}>
        <Ionicons name={connected ? 'checkmark-circle' : 'card-outline'} size={24} color={colour} />
        <View style={styles.grow}>
          <ThemedText weight="semibold" style={{ color: colour }}>
            {connected ? 'Cuenta de cobro conectada' : 'Conecta tu cuenta para cobrar'}
          </ThemedText>
          <ThemedText variant="secondary" size="sm">
            {connected ? 'Recibes tus pagos automáticamente · toca para gestionarla' : 'Banco vía Stripe · necesaria para recibir tus pagos'}
          </ThemedText>
        </View>
      </Pressable>
    );
  }
  // Reached only for 'pay', as the branch above returns. `cardBusy` blocks the press and swaps the
  // card icon for a spinner, while `cardSaved` changes nothing but the texts, so a saved card can
  // still be replaced by the same press.
  const { cardSaved, cardBusy } = payments;
  return (
    <View>
      <ThemedText variant="secondary" size="xs" weight="semibold" style={styles.label}>
        MÉTODO DE PAGO
      </ThemedText>
      <Pressable
        testID="settings-card"
        accessibilityRole="button"
        disabled={cardBusy}
        onPress={() => void payments.handleAddCard()}
        style={[styles.card, cardBusy && styles.busy]}
      >
        {cardBusy ? <ActivityIndicator color={Colors.primary} /> : <Ionicons name="card-outline" size={24} color={Colors.primary} />}
        <View style={styles.grow}>
          <ThemedText weight="semibold">{cardSaved ? 'Tarjeta guardada' : 'Añadir tarjeta'}</ThemedText>
          <ThemedText variant="secondary" size="sm">
            {cardSaved ? 'Se usará en tus próximos pagos' : 'Guárdala para pagar más rápido'}
          </ThemedText>
        </View>
        <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { letterSpacing: 1, marginBottom: 6 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, borderWidth: 1, borderColor: Colors.border, backgroundColor: Colors.surface },
  grow: { flex: 1, gap: 2 },
  busy: { opacity: 0.5 },
});
