// The sales tab: today's and the month's sales from the restaurant's orders, and for the
// restaurant's owner alone the money card with the withdrawal. The figures and the balance are
// read when the tab opens and for each restaurant it is shown for; a failed read keeps them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAuth } from '@/app_shell/auth/useAuth';
import { userMessage } from '@/core/userMessage';
import { formatEuro } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import { requestRestaurantPayout } from '@/records/payments';
import type { PanelRestaurant } from '@/records/restaurantStaff';
import { readRestaurantBalance, readSalesSince, type RestaurantBalance } from '@/records/restaurantSales';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { panelStyles } from './panelStyles';
import { monthStart } from './orders/orderRules';
import { MoneyCard } from './stats/MoneyCard';
import { NO_SALES, salesFigures, type SalesFigures } from './stats/salesFigures';
import { withdrawalCheck } from './stats/withdrawalCheck';

/**
 * The whole restaurant is needed, not just its id: owner_id decides on the money card and
 * stripe_account_id goes into the withdrawal.
 */
export type StatsTabProps = { restaurant: PanelRestaurant; onGoToHistory: () => void };

/**
 * Amounts stay in whole cents within the tab and are divided only for display, so 1360 is shown as
 * 13,60 €.
 */
const euros = (cents: number): string => formatEuro(cents / 100);

/**
 * Two reads run side by side, one for the sales and one for the balance, and each fills its own
 * state when it answers. A withdrawal uses the balance shown, then has it read again.
 */
export function StatsTab({ restaurant, onGoToHistory }: StatsTabProps) {
  const { user } = useAuth();
  const restaurantId = restaurant.id;
  // Kept with the restaurant they were read for: another restaurant's figures never show here.
  const [sales, setSales] = useState<{ of: string; figures: SalesFigures } | null>(null);
  // Null until the first balance arrives. The id beside it tells whose balance it is.
  const [money, setMoney] = useState<{ of: string; balance: RestaurantBalance } | null>(null);
  // The raw text of the field. It is interpreted by withdrawalCheck at the moment of the tap, not
  // while typing.
  const [amountText, setAmountText] = useState('');
  const [busy, setBusy] = useState(false);
  // Decided during render, so when the tab switches from one restaurant to another the old figures
  // vanish at once, without waiting for an effect. NO_SALES stands in until the new answer comes.
  const figures = sales?.of === restaurantId ? sales.figures : NO_SALES;
  const balance = money?.of === restaurantId ? money.balance : null;
  // An answer for a restaurant no longer shown is dropped.
  const shown = useRef(restaurantId);
  // The ref gives a pending request the id shown now, whereas its own restaurantId is fixed to the
  // one it was started for. Comparing the two is how the loaders below recognise a late answer.
  useEffect(() => {
    shown.current = restaurantId;
  }, [restaurantId]);

  // One moment is used for both the start of the month and the figures, so the rows read and the
  // split into today and month cannot disagree if midnight passes during the request.
  const fetchStats = useCallback(async () => {
    const now = new Date();
    const rows = await readSalesSince(restaurantId, monthStart(now));
    // A null answer leaves the earlier figures in place. An empty list is truthy, so a month
    // without orders does replace them.
    if (rows && shown.current === restaurantId) setSales({ of: restaurantId, figures: salesFigures(rows, now) });
  }, [restaurantId]);

  // Separate from the sales so that a withdrawal can refresh the balance alone.
  const loadRestaurantBalance = useCallback(async () => {
    const loaded = await readRestaurantBalance(restaurantId);
    if (loaded && shown.current === restaurantId) setMoney({ of: restaurantId, balance: loaded });
  }, [restaurantId]);

  // Both loaders change identity only with restaurantId, so this runs on opening and on each
  // change of restaurant, not on every render.
  useEffect(() => {
    void Promise.all([fetchStats(), loadRestaurantBalance()]);
  }, [fetchStats, loadRestaurantBalance]);

  // A second tap before the button shows busy must not ask for a second payout.
  const withdrawing = useRef(false);
  // Checks on the phone first, then asks the server, which can still refuse. The typed amount is
  // cleared on success alone, so after either refusal the user can correct it or try again.
  const handleWithdrawRestaurant = async (): Promise<void> => {
    // A ref changes at once, while the busy state shows only after the next render. Two taps in
    // between would both still see busy as false.
    if (withdrawing.current) return;
    // A balance not yet loaded counts as 0 available. A passed check returns the amount in cents,
    // which is used for both the request and the message, so the two cannot differ.
    const check = withdrawalCheck({ now: new Date(), available: balance?.available ?? 0, stripeAccountId: restaurant.stripe_account_id, amountText });
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    withdrawing.current = true;
    setBusy(true);
    try {
      // The request takes euros, so 1550 cents are sent as 15.5.
      const result = await requestRestaurantPayout({ restaurantId, stripeAccountId: restaurant.stripe_account_id ?? '', amount: check.cents / 100 });
      if (!result.ok) {
        showAlert('Error', userMessage(result.message, 'No se pudo retirar'));
        return;
      }
      showAlert('✅ Retiro solicitado', `Se han enviado ${euros(check.cents)} a la cuenta del restaurante.`);
      setAmountText('');
      // Not awaited, so the button is released without waiting for the new balance. Until it
      // arrives the card shows the balance from before the withdrawal.
      void loadRestaurantBalance();
    } finally {
      // Runs after a refusal, a success or an exception. If the ref stayed true, later taps would
      // be ignored until the tab was mounted again.
      withdrawing.current = false;
      setBusy(false);
    }
  };

  // Compares with the restaurant's owner_id, not with a staff role, so a member titled owner does
  // not qualify. The null test keeps a signed-out user from matching a restaurant without an
  // owner.
  const isOwner = user?.id != null && user.id === restaurant.owner_id;

  return (
    <ScrollView testID="restaurant-stats" contentContainerStyle={s.content}>
      <ThemedText size="xl" weight="bold" style={s.title}>Estadísticas de Ventas</ThemedText>
      <View style={s.pair}>
        <View style={[panelStyles.card, s.half]}>
          <ThemedText size="xs" variant="secondary" weight="bold">PEDIDOS HOY</ThemedText>
          <ThemedText size="2xl" weight="bold" testID="stats-today-count">{figures.todayCount}</ThemedText>
        </View>
        <View style={[panelStyles.card, s.half]}>
          <ThemedText size="xs" variant="secondary" weight="bold">INGRESOS HOY</ThemedText>
          <ThemedText size="2xl" weight="bold" style={{ color: Colors.success }} testID="stats-today-gross">{euros(figures.todayGrossCents)}</ThemedText>
        </View>
      </View>
      <View style={panelStyles.card}>
        <ThemedText weight="bold">RESUMEN MENSUAL</ThemedText>
        <View style={s.line}>
          <ThemedText variant="secondary">Total Pedidos</ThemedText>
          <ThemedText testID="stats-month-count">{figures.monthCount}</ThemedText>
        </View>
        <View style={s.line}>
          <ThemedText variant="secondary">Ingresos Brutos</ThemedText>
          <ThemedText testID="stats-month-gross">{euros(figures.monthGrossCents)}</ThemedText>
        </View>
        <View style={s.line}>
          <ThemedText size="sm" variant="muted">Comisión Zelbo (15%)</ThemedText>
          <ThemedText size="sm" variant="muted" testID="stats-month-commission">{`- ${euros(figures.monthCommissionCents)}`}</ThemedText>
        </View>
        <View style={[s.line, s.rule]}>
          <ThemedText weight="bold">INGRESOS NETOS</ThemedText>
          <ThemedText size="xl" weight="bold" style={{ color: Colors.success }} testID="stats-month-net">{euros(figures.monthNetCents)}</ThemedText>
        </View>
      </View>
      {isOwner && (
        <MoneyCard balance={balance} amountText={amountText} onChangeAmount={setAmountText} busy={busy} onWithdraw={() => void handleWithdrawRestaurant()} />
      )}
      <Pressable testID="stats-history" accessibilityRole="link" style={[panelStyles.card, s.line]} onPress={onGoToHistory}>
        <ThemedText>Ver historial de pedidos</ThemedText>
        <Ionicons name="chevron-forward" size={18} color={Colors.textSecondary} />
      </Pressable>
    </ScrollView>
  );
}

/**
 * In this file s is the tab's own sheet and the shared one keeps its full name, panelStyles.
 * ScheduleTab and SettingsSheet use s for the shared sheet, so markup moved between them needs its
 * style names checked.
 */
const s = StyleSheet.create({
  content: { paddingBottom: 32 },
  title: { marginHorizontal: 16, marginTop: 12 },
  pair: { flexDirection: 'row', marginHorizontal: 8 },
  half: { flex: 1, marginHorizontal: 8 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  rule: { borderTopWidth: 1, borderTopColor: Colors.border, paddingTop: 10 },
});
