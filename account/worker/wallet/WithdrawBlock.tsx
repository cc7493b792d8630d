// The withdrawal block: the withdrawable amount, the amount field with its "TODO" switch and the
// button. The checks run in `handleWithdraw`.
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { formatEuro, sanitizeEuroInput } from '@/domain/money';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { WalletActions } from './useWalletActions';
import type { PayoutAccountBalance } from './walletTypes';
import { allText, buttonAmount } from './withdrawRules';

/**
 * Shows one of two cards depending on the cap. The amount text lives in `useWalletActions`, not
 * here, so the hook can check it on a press and clear it after a successful withdrawal.
 */
export function WithdrawBlock({ actions, balance, busy }: { actions: WalletActions; balance: PayoutAccountBalance | null; busy: boolean }) {
  const { cap, amountText, setAmountText } = actions;
  // With nothing to withdraw there is neither field nor button. Money still settling on the
  // account is named if a balance is held; a null balance or a pending amount of zero falls
  // through to the general text.
  if (cap <= 0) {
    return (
      <View style={styles.card} testID="wallet-withdraw-empty">
        <ThemedText size="lg">⏳</ThemedText>
        <ThemedText variant="secondary">
          {balance && balance.pending > 0
            ? `💰 Tienes ${formatEuro(balance.pending)} en camino. Stripe lo está asentando; estará disponible en unos días.`
            : '💰 Cuando completes trabajos, tu dinero aparecerá aquí para retirar.'}
        </ThemedText>
      </View>
    );
  }
  // The text is written the way a user would type it, with a comma and no thousands dots: 1234.5
  // becomes "1234,50".
  const all = allText(cap);
  // The switch has no state of its own; it is on while the field holds exactly this text. With a
  // cap of 20.5, typing "20,50" turns it on, while "20,5" leaves it off although the amount is
  // equal. If a reload changes the cap, text left in the field no longer matches and the switch
  // goes off.
  const allOn = amountText.trim() === all;
  // The button names the smaller of typed amount and cap, so "99" on a cap of 20 reads 20,00 €,
  // but `handleWithdraw` judges the typed text and refuses it. Disabling the button while busy
  // keeps a second press from sending another request.
  return (
    <View style={styles.card} testID="wallet-withdraw">
      <ThemedText weight="bold">{`💰 Tienes ${formatEuro(cap)} disponibles para retirar`}</ThemedText>
      <ThemedText size="xs" variant="secondary" style={styles.label}>
        ¿CUÁNTO QUIERES RETIRAR? (vacío = todo)
      </ThemedText>
      <View style={styles.row}>
        <TextInput
          testID="wallet-withdraw-amount"
          value={amountText}
          onChangeText={(t) => setAmountText(sanitizeEuroInput(t))}
          keyboardType="decimal-pad"
          placeholder={formatEuro(cap)}
          placeholderTextColor={Colors.textMuted}
          style={styles.input}
        />
        <Pressable
          testID="wallet-withdraw-all"
          accessibilityRole="switch"
          accessibilityState={{ checked: allOn }}
          onPress={() => setAmountText(allOn ? '' : all)}
          style={[styles.all, allOn && styles.allOn]}
        >
          <ThemedText size="sm" weight="bold">
            TODO
          </ThemedText>
        </Pressable>
      </View>
      <Pressable testID="wallet-withdraw-button" accessibilityRole="button" disabled={busy} onPress={() => void actions.handleWithdraw()} style={styles.button}>
        {busy ? <ActivityIndicator color="#fff" /> : <ThemedText weight="bold">{`RETIRAR ${formatEuro(buttonAmount(amountText, cap))}`}</ThemedText>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#111', borderRadius: 16, padding: 16, marginTop: 16, gap: 8 },
  label: { marginTop: 4 },
  row: { flexDirection: 'row', gap: 8 },
  input: { flex: 1, backgroundColor: Colors.surfaceElevated, color: Colors.textPrimary, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  all: { paddingHorizontal: 14, justifyContent: 'center', borderRadius: 12, borderWidth: 1, borderColor: Colors.primary },
  allOn: { backgroundColor: Colors.primary },
  button: { backgroundColor: Colors.primary, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
});
