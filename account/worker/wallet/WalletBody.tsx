// The wallet's contents, top to bottom: the payout account, the balance, the guarantee and the
// claims, the week, the withdrawal and both histories.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { formatEuro } from '@/domain/money';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { WalletActions } from './useWalletActions';
import type { WalletState } from './useWalletState';
import { PaymentHistory, PayoutHistory } from './WalletHistory';
import { releaseLine } from './walletRules';
import { WeekChart } from './WeekChart';
import { WithdrawBlock } from './WithdrawBlock';

/**
 * Everything the body draws comes in through these props; the file keeps no state of its own.
 * `busy` is one flag shared by the account buttons and the withdrawal block, so work that sets it
 * locks them all together.
 */
type Props = { user: User; wallet: WalletState; actions: WalletActions; busy: boolean };

/**
 * Chooses one of three cards, and the order of the checks matters: no account yet, an account
 * whose payouts are still off, then the connected one. All three carry the testID
 * "wallet-account", so they are told apart by the id of their button: wallet-connect,
 * wallet-finish or wallet-manage.
 */
function AccountBlock({ user, wallet, actions, busy }: Props) {
  // A plain function returning JSX, shared by the two unfinished states: they differ in wording
  // and testID, while both buttons start `handleConnectStripe`. While busy, the button is disabled
  // and a spinner replaces its label. `void` drops the promise, so a failure has to be dealt with
  // inside the action.
  const connect = (title: string, text: string, label: string, testID: string) => (
    <View style={styles.card} testID="wallet-account">
      <ThemedText weight="bold">{title}</ThemedText>
      <ThemedText size="sm" variant="secondary">
        {text}
      </ThemedText>
      <Pressable testID={testID} accessibilityRole="button" disabled={busy} onPress={() => void actions.handleConnectStripe()} style={styles.button}>
        {busy ? <ActivityIndicator color="#fff" /> : <ThemedText weight="bold">{label}</ThemedText>}
      </Pressable>
    </View>
  );
  // Checked first, so without an account id the balance is not even looked at. The id is read from
  // the user record, not from the wallet, so this card goes away only when a record holding the id
  // is passed in.
  if (!user.stripe_account_id) {
    return connect(
      '💳 Conecta tu cuenta bancaria para cobrar',
      'Añade tu cuenta bancaria a través de Stripe para recibir tus pagos de forma segura.',
      'CONECTAR CUENTA',
      'wallet-connect',
    );
  }
  // Needs a balance that is present and says payouts are off. With a null balance nothing is known
  // about payouts, so the code falls through to the connected card instead of telling the user to
  // finish a setup that may already be complete.
  if (wallet.balance && !wallet.balance.payoutsEnabled) {
    return connect(
      '⚠️ Termina de configurar tu cuenta',
      'Tu cuenta está creada, pero Stripe aún no ha activado los cobros. Completa el formulario (banco/IBAN, datos) para poder cobrar y retirar.',
      'TERMINAR DE CONECTAR',
      'wallet-finish',
    );
  }
  // Reached with an account id and either payouts enabled or no balance to judge by. Changing the
  // account goes through `handleManageStripe`, not the connect action; while busy the link is
  // disabled but shows no spinner.
  return (
    <View style={[styles.card, styles.connected]} testID="wallet-account">
      <ThemedText weight="bold">Cuenta conectada</ThemedText>
      <Pressable testID="wallet-manage" accessibilityRole="button" disabled={busy} onPress={() => void actions.handleManageStripe()} style={styles.link}>
        <ThemedText size="sm" variant="accent" weight="bold">
          Cambiar cuenta
        </ThemedText>
      </Pressable>
    </View>
  );
}

/**
 * Draws amounts from two sources, `summary` and `balance`, plus `actions.cap`, which fills both
 * "Puedes retirar" figures so that they agree. The large figure tests for the balance object, not
 * its amount: with `balance.available` at 0 and `summary.available` at 40 it shows 0, and the 40
 * appears only when there is no balance at all.
 */
export function WalletBody(props: Props) {
  const { wallet, actions } = props;
  // `summary` is read with no null check, so the wallet state must hold one from the first render.
  // `balance` may be null, and each use here allows for that.
  const { summary, balance } = wallet;
  // Built from the same `garantia` that the amber tile shows. An empty result leaves the line out
  // of the tile, while the tile itself stays even at zero.
  const release = releaseLine(summary.garantia, summary.releaseDays);
  // With "handled", a tap on a button works while the keyboard is up instead of being spent on
  // closing it. The empty text beside "Puedes retirar" keeps two children in that row, so the cap
  // stays on the right when nothing is pending. The week chart needs exactly 7 days; a summary
  // with any other count draws none.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" testID="wallet-body">
      <ThemedText size="2xl" weight="bold">
        Monedero
      </ThemedText>
      <AccountBlock {...props} />
      <View style={styles.card} testID="wallet-balance">
        <ThemedText size="xs" variant="secondary" weight="bold">
          TU SALDO
        </ThemedText>
        <ThemedText size="3xl" weight="bold" testID="wallet-saldo">
          {formatEuro(balance ? balance.available : summary.available)}
        </ThemedText>
        <View style={styles.between}>
          <ThemedText size="sm" variant="secondary">
            {balance && balance.pending > 0 ? `En camino ${formatEuro(balance.pending)}` : ''}
          </ThemedText>
          <ThemedText size="sm" variant="secondary">{`Puedes retirar ${formatEuro(actions.cap)}`}</ThemedText>
        </View>
      </View>
      <View style={styles.tiles}>
        <View style={[styles.tile, styles.amber]} testID="wallet-retenido">
          <ThemedText size="xs" weight="bold" style={styles.amberText}>
            RETENIDO
          </ThemedText>
          <ThemedText size="lg" weight="bold">
            {formatEuro(summary.garantia)}
          </ThemedText>
          {release ? (
            <ThemedText size="xs" style={styles.amberText}>
              {release}
            </ThemedText>
          ) : null}
        </View>
        <View style={[styles.tile, styles.green]} testID="wallet-puedes-retirar">
          <ThemedText size="xs" weight="bold" variant="accent">
            PUEDES RETIRAR
          </ThemedText>
          <ThemedText size="lg" weight="bold">
            {formatEuro(actions.cap)}
          </ThemedText>
        </View>
      </View>
      {summary.garantia > 0 ? (
        <ThemedText size="xs" variant="secondary" style={styles.note}>
          El dinero retenido es dinero tuyo, a la espera de la confirmación del cliente. Si no hay reclamaciones, se te ingresa a los 6 días y pasa a poder retirar.
        </ThemedText>
      ) : null}
      {summary.retained > 0 ? (
        <View style={styles.claim} testID="wallet-claim">
          <Ionicons name="lock-closed" size={16} color="#FF4B4B" />
          <View style={styles.claimText}>
            <ThemedText weight="bold" style={styles.claimColor}>{`Con reclamación abierta: ${formatEuro(summary.retained)}`}</ThemedText>
            <ThemedText size="xs" variant="secondary">
              Un trabajo con una reclamación abierta no se libera hasta que se resuelva.
            </ThemedText>
          </View>
        </View>
      ) : null}
      {summary.daily7.length === 7 ? <WeekChart days={summary.daily7} /> : null}
      <WithdrawBlock actions={actions} balance={balance} busy={props.busy} />
      <PaymentHistory entries={wallet.history} />
      <PayoutHistory payouts={wallet.payouts} />
    </ScrollView>
  );
}


/**
 * Eight-digit colours end in their opacity: 55 is 85/255, about a third, for the borders, and 11
 * is about 7% for the fills. `connected` is laid over `card` and only adds the row layout, and
 * `flex: 1` gives the two tiles equal widths.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 60 },
  card: { backgroundColor: '#111', borderRadius: 16, padding: 16, marginTop: 16, gap: 8 },
  connected: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { backgroundColor: Colors.primary, borderRadius: 12, paddingVertical: 12, alignItems: 'center', marginTop: 4 },
  link: { paddingVertical: 4 },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 12 },
  tile: { flex: 1, borderRadius: 14, padding: 14, gap: 4, borderWidth: 1 },
  amber: { borderColor: '#FFB80055', backgroundColor: '#FFB80011' },
  amberText: { color: '#FFB800' },
  green: { borderColor: '#1D9E7555', backgroundColor: '#1D9E7511' },
  note: { marginTop: 8 },
  claim: { flexDirection: 'row', gap: 10, marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: '#FF4B4B18', alignItems: 'flex-start' },
  claimText: { flex: 1 },
  claimColor: { color: '#FF4B4B' },
});
