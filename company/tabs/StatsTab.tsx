// The "Estadísticas" tab: today's and the month's work of the company, the owner's money card with
// the withdrawal, and the team's ranking of the month. Loaded when shown and when the company changes.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useAuth } from '@/app_shell/auth/useAuth';
import { userMessage } from '@/core/userMessage';
import { formatEuro, sanitizeEuroInput } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { COMPANY_ACCENT, type CompanyProfile } from '../companyTypes';
import { commission, EMPTY_STATS, posLabel, ratingText, type CompanyStats, type RankingRow } from './companyStats';
import { checkWithdrawal, type CompanyBalance } from './companyWithdrawRules';
import { readCompanyBalance, loadCompanyStats, requestWithdrawal } from './statsActions';

/**
 * Orange marks what is not yet the company's to withdraw: jobs still in progress and money
 * retained by a claim.
 */
const ORANGE = '#FF8C00';
const QR_COLOR = '#F39C12';
const GREEN = '#1D9E75';

/**
 * Shows three independent pieces of state: the statistics with the ranking, the balance, and the
 * withdrawal form. The first two are filled by the effect on mount and on a change of company, and
 * a successful withdrawal reads only the balance again. The statistics are not reloaded by it,
 * since a payout changes no job.
 */
export function StatsTab({ company }: { company: CompanyProfile }) {
  const { user } = useAuth();
  const companyId = company.id;
  const [stats, setStats] = useState<CompanyStats>(EMPTY_STATS);
  const [ranking, setRanking] = useState<RankingRow[]>([]);
  // Starts true so that the first frame is the spinner and not a page of zeros from EMPTY_STATS.
  const [loading, setLoading] = useState(true);
  // Null until the first successful read. The card shows 0,00 € for it, while the withdrawal check
  // receives the null itself and can tell the two apart.
  const [balance, setBalance] = useState<CompanyBalance | null>(null);
  // Kept as the sanitized text and not as a number, so a half-typed decimal survives. An empty
  // field is meaningful: it asks for everything above the reserve.
  const [amountText, setAmountText] = useState('');
  // True from an accepted check until the request and the balance read after it have ended. The
  // button is disabled meanwhile, which keeps a second press from sending another withdrawal.
  const [busy, setBusy] = useState(false);

  /** Reads the balance; a failure or an empty answer leaves the last one in place. */
  const loadCompanyBalance = useCallback(async (): Promise<void> => {
    if (!companyId) return;
    const read = await readCompanyBalance(companyId);
    // An empty answer is skipped so that a known balance is not replaced by nothing.
    if (read) setBalance(read);
  }, [companyId]);

  // The balance and the statistics load side by side; the spinner waits for the statistics only.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it to false on unmount or when the
    // company changes, so a slow answer for the previous company cannot overwrite the figures of
    // the new one.
    let live = true;
    if (companyId) {
      // Reads directly instead of through loadCompanyBalance, because that function does not look
      // at the live flag.
      void readCompanyBalance(companyId).then((read) => {
        if (live && read) setBalance(read);
      });
    }
    // Without a company there is nothing to read.
    const read = companyId ? loadCompanyStats(companyId) : Promise.resolve(null);
    void read.then((result) => {
      if (!live) return;
      // With a null result the state stays as it was, and loading still ends. On a first load that
      // means a page with the empty statistics and an empty ranking.
      if (result) {
        setStats(result.stats);
        setRanking(result.ranking);
      }
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [companyId]);

  // Checks locally, sends the request, then reads the balance again. The typed amount is cleared
  // only after success, so a refused or failed withdrawal leaves it in the field for another try.
  const handleWithdrawCompany = async (): Promise<void> => {
    // The date is taken at the moment of the press, because withdrawals are open from the 1st to
    // the 7th only. With 25.50 available on the 3rd and an empty field the checked amount is 5.50.
    // With exactly 20.00 available the check refuses and brings its own title and text.
    const check = checkWithdrawal({ now: new Date(), balance, stripeAccountId: company.stripe_account_id, text: amountText });
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    // Set only after the check has passed, so a refusal never disables the button.
    setBusy(true);
    try {
      // Sends the amount the check worked out and not the typed text, which may be empty. The
      // success message uses the same number, so the screen and the request agree.
      const result = await requestWithdrawal(companyId, company.stripe_account_id ?? '', check.amount);
      // A refusal arrives as a result with ok false and may carry its own message. Thrown errors
      // take the catch below. Both end in an alert with the same fallback text.
      if (!result.ok) {
        showAlert('Error', result.message ?? 'No se pudo retirar');
        return;
      }
      showAlert('✅ Retiro solicitado', `Se han enviado ${formatEuro(check.amount)} a la cuenta de la empresa.`);
      setAmountText('');
      // Awaited while busy is still true, so the button comes back only after the new balance has
      // been read and the next check does not work with the amount from before the payout.
      await loadCompanyBalance();
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo retirar'));
    } finally {
      // Runs after the early return for a refused request as well, so the button is freed on every
      // path.
      setBusy(false);
    }
  };

  // This return has to stay below all the hooks. React needs the same hooks in the same order on
  // each render, with the spinner or without it.
  if (loading) {
    return (
      <View style={styles.center} testID="stats-loading">
        <ActivityIndicator color={COMPANY_ACCENT} />
      </View>
    );
  }

  // The first condition matters when nobody is signed in: the id is then undefined, and it must
  // not count as equal to an owner id that is missing too. This only decides what is shown.
  const isOwner = Boolean(user?.id) && company.owner_id === user?.id;
  // A plain function that returns markup, not a component, so it is called inside the page. The
  // testID sits on the value and not on the line, which lets a test read the formatted amount
  // alone. A colour tints the label and the value together.
  const row = (label: string, value: string, testID: string, color?: string) => (
    <View style={styles.row}>
      <ThemedText size="sm" variant="secondary" style={color ? { color } : undefined}>{label}</ThemedText>
      <ThemedText weight="semibold" testID={testID} style={color ? { color } : undefined}>{value}</ThemedText>
    </View>
  );

  // The optional lines compare with > 0 before the && so that they yield false when absent. A bare
  // 0 would be rendered as text outside a Text element, which React Native rejects. The commission
  // is computed here from the statistics, while the net amount is read from them: 50.00 gross
  // shows 7.50 and 42.50.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="company-stats">
      <ThemedText size="xl" weight="bold">Estadísticas de la empresa</ThemedText>
      <View style={styles.cards}>
        <View style={styles.small}>
          <ThemedText size="xs" variant="secondary" weight="bold">COMPLETADOS HOY</ThemedText>
          <ThemedText size="2xl" weight="bold" testID="stats-today-count">{String(stats.todayCount)}</ThemedText>
        </View>
        <View style={styles.small}>
          <ThemedText size="xs" variant="secondary" weight="bold">INGRESOS HOY</ThemedText>
          <ThemedText size="2xl" weight="bold" testID="stats-today-revenue">{formatEuro(stats.todayRevenue)}</ThemedText>
        </View>
      </View>

      <View style={styles.card}>
        <ThemedText size="xs" variant="secondary" weight="bold">RESUMEN MENSUAL (cobrado)</ThemedText>
        {row('Trabajos completados', String(stats.monthCount), 'stats-month-count')}
        {row('En curso (sin cobrar aún)', String(stats.inProgress), 'stats-in-progress', ORANGE)}
        {row('Ingresos brutos', formatEuro(stats.monthRevenue), 'stats-month-revenue')}
        {stats.qrMonth > 0 && row('· incluye cobros por QR', formatEuro(stats.qrMonth), 'stats-qr-month', QR_COLOR)}
        <View style={styles.row}>
          <ThemedText size="xs" variant="muted">Comisión Zelbo (15%)</ThemedText>
          <ThemedText size="xs" variant="muted" testID="stats-commission">{`- ${formatEuro(commission(stats))}`}</ThemedText>
        </View>
        <View style={[styles.row, styles.line]}>
          <ThemedText weight="bold">INGRESOS NETOS</ThemedText>
          <ThemedText size="xl" weight="bold" style={{ color: GREEN }} testID="stats-month-net">{formatEuro(stats.monthNet)}</ThemedText>
        </View>
      </View>

      {isOwner && (
        <View style={styles.card} testID="stats-money">
          <ThemedText size="xs" variant="secondary" weight="bold">💰 DINERO DE LA EMPRESA</ThemedText>
          {row('Disponible para retirar', formatEuro(balance?.available ?? 0), 'stats-available')}
          {(balance?.settling ?? 0) > 0 && row('Asentándose (colchón de 7 días)', formatEuro(balance?.settling ?? 0), 'stats-settling')}
          {(balance?.retained ?? 0) > 0 && row('Retenido por reclamación', formatEuro(balance?.retained ?? 0), 'stats-retained', ORANGE)}
          <TextInput
            testID="stats-withdraw-amount"
            value={amountText}
            onChangeText={(t) => setAmountText(sanitizeEuroInput(t))}
            keyboardType="decimal-pad"
            placeholder="Importe a retirar en € (vacío = todo lo disponible)"
            placeholderTextColor={Colors.textMuted}
            style={styles.input}
          />
          <Pressable testID="stats-withdraw" accessibilityRole="button" disabled={busy} onPress={() => void handleWithdrawCompany()} style={[styles.button, busy && styles.off]}>
            {busy ? <ActivityIndicator color="#fff" /> : <ThemedText weight="bold">Retirar dinero de la empresa</ThemedText>}
          </Pressable>
          <ThemedText size="xs" variant="muted">Solo del 1 al 7 de cada mes · los primeros 20€ se quedan como garantía ante devoluciones</ThemedText>
        </View>
      )}

      <View style={styles.card} testID="stats-ranking">
        <ThemedText size="xs" variant="secondary" weight="bold">🏆 RANKING DEL EQUIPO (este mes)</ThemedText>
        <ThemedText size="sm" variant="muted">Quién genera más para la empresa</ThemedText>
        {ranking.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="trophy-outline" size={36} color={Colors.textMuted} />
            <ThemedText weight="semibold">Aún no hay datos este mes</ThemedText>
            <ThemedText size="sm" variant="secondary">El ranking aparece cuando tu equipo complete trabajos.</ThemedText>
          </View>
        ) : (
          ranking.map((r, i) => (
            <View key={r.id} style={styles.rankRow} testID={`stats-rank-${r.id}`}>
              <ThemedText weight="bold" style={styles.pos}>{posLabel(i, ranking.length)}</ThemedText>
              <Avatar uri={r.avatar} size={36} />
              <View style={styles.grow}>
                <ThemedText weight="semibold">{r.name}</ThemedText>
                <ThemedText size="xs" variant="secondary">{`${r.jobs} trabajos · ⭐ ${ratingText(r.rating)}`}</ThemedText>
              </View>
              <ThemedText weight="bold">{formatEuro(r.revenue)}</ThemedText>
            </View>
          ))
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The small cards share their line equally through flex 1. The fixed width of pos keeps the names
 * in the ranking aligned whether the place is a medal or a number, and grow pushes the revenue to
 * the right edge.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  page: { padding: 16, gap: 12 },
  cards: { flexDirection: 'row', gap: 12 },
  small: { flex: 1, backgroundColor: Colors.surface, borderRadius: 14, padding: 14, gap: 4 },
  card: { backgroundColor: Colors.surface, borderRadius: 14, padding: 14, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.textMuted, paddingTop: 8 },
  input: { backgroundColor: Colors.surfaceElevated, color: Colors.textPrimary, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12, fontSize: 15 },
  button: { backgroundColor: COMPANY_ACCENT, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  off: { opacity: 0.6 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pos: { width: 40, textAlign: 'center' },
  grow: { flex: 1 },
});
