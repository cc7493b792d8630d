// The restaurant's orders tab: the running orders with their steps, the finished ones of the last
// 30 days with the month's summary, the live banners and the prompt for food no rider takes.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { formatEuro } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import { cancelForNoRider, type FoodOrder, rejectOrder, waitForRider } from '@/records/foodOrders';
import { fetchHistory, fetchOrders, watchRestaurantOrders } from '@/records/restaurantOrders';
import type { PanelRestaurant } from '@/records/restaurantStaff';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { PANEL_ACCENT, panelStyles as s } from '../panelStyles';
import { HistoryOrderCard, type RiderAction } from './HistoryOrderCard';
import { NoRiderPrompt } from './NoRiderPrompt';
import {
  bannerOf, historyList, historyStart, type MonthSummary, monthlySummary, noRiderOrder, type OrderControl, rejectReason, runningList,
} from './orderRules';
import { updateKitchen, updateOrderStatus } from './orderSteps';
import { RejectSheet } from './RejectSheet';
import { RestaurantOrderCard } from './RestaurantOrderCard';
import { useRiderSheets } from './useRiderSheets';

/**
 * canViewFinances shows the month's summary and the cards' money, and also goes into the choice of
 * which finished orders are listed.
 */
export type OrdersTabProps = { restaurant: PanelRestaurant; canViewFinances: boolean };

/**
 * The poll reads the running orders alone. The history is read on opening, on a live change, after
 * a rejection and when its view is pressed.
 */
const POLL_MS = 5000;
/**
 * An order that becomes due just after a check waits up to 30 seconds for the next one.
 */
const NO_RIDER_CHECK_MS = 30000;
/**
 * The keys are the kinds returned by bannerOf, and they also name the fields of banners and
 * bannerTimers; a new kind has to be added in all three.
 */
const BANNER_MS = { rider: 8000, delivered: 10000 } as const;
const EMPTY_SUMMARY: MonthSummary = { count: 0, earnings: 0, fees: 0 };

export function OrdersTab({ restaurant, canViewFinances }: OrdersTabProps) {
  const rid = restaurant.id;
  const [view, setView] = useState<'active' | 'history'>('active');
  const [running, setRunning] = useState<FoodOrder[]>([]);
  const [history, setHistory] = useState<FoodOrder[]>([]);
  // Set together with history from the same rows, so the figures and the list come from one read.
  const [summary, setSummary] = useState<MonthSummary>(EMPTY_SUMMARY);
  const [banners, setBanners] = useState<{ rider: string | null; delivered: string | null }>({ rider: null, delivered: null });
  // The order the prompt asks about; null means the prompt is closed.
  const [prompt, setPrompt] = useState<FoodOrder | null>(null);
  // The order as it was when the sheet opened. Later reads of the list do not change it, so the
  // write has to decide whether it may still be rejected.
  const [rejecting, setRejecting] = useState<FoodOrder | null>(null);
  const [reason, setReason] = useState<string | null>(null);
  const [reasonText, setReasonText] = useState('');
  // A set of ids, so steps on several orders can run side by side and each card waits for its own.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // The same rows as running, for the 30-second check. That interval is set up once and would
  // otherwise keep seeing the empty list of the first render.
  const runningRef = useRef<FoodOrder[]>([]);
  const riderSheets = useRiderSheets(restaurant);
  // Kept in a ref because the timers must outlive re-renders and changing them need not cause one.
  const bannerTimers = useRef<{ rider?: ReturnType<typeof setTimeout>; delivered?: ReturnType<typeof setTimeout> }>({});

  // The restaurant the tab shows now: an answer for the one it showed before a switch is dropped.
  const shownRid = useRef(rid);

  // A falsy answer leaves the last list standing, so one failed poll does not empty the screen.
  const loadRunning = useCallback(() => fetchOrders(rid).then((rows) => {
    // The ref and the state are set side by side, so the check and the screen work from the same
    // read.
    if (rows && shownRid.current === rid) { runningRef.current = rows; setRunning(rows); }
  }), [rid]);

  const loadHistory = useCallback(() => {
    // One moment serves both the start of the period and the summary. With two readings of the
    // clock, a request running over the end of a month could fetch for one month and add up for
    // the next.
    const now = new Date();
    return fetchHistory(rid, historyStart(now)).then((rows) => {
      if (rows && shownRid.current === rid) { setHistory(rows); setSummary(monthlySummary(rows, now)); }
    });
  }, [rid]);

  useEffect(() => {
    // Must come before the loads: with the former id still in place, the answers for the new
    // restaurant would be dropped.
    shownRid.current = rid;
    void Promise.all([loadRunning(), loadHistory()]);
    const stop = watchRestaurantOrders(rid, (change) => {
      // Both lists are read again because a change can move an order from one to the other. This
      // comes before the banner check, so a change without a banner still refreshes the tab.
      void Promise.all([loadRunning(), loadHistory()]);
      const kind = bannerOf(change);
      if (!kind || !change.id) return;
      // Starts from the latest state, so a rider banner and a delivered banner can stand at the
      // same time without one erasing the other.
      setBanners((b) => ({ ...b, [kind]: change.id }));
      // A later change of the same kind takes the banner over but does not make it last longer.
      if (!bannerTimers.current[kind]) {
        // Rider changes at 0 and 5 seconds share the timer started at 0: the banner goes at 8, and
        // the second change is shown for 3 seconds.
        bannerTimers.current[kind] = setTimeout(() => {
          // Frees the slot, so the next change of this kind starts a full period again. Without it
          // the next banner would have no timer and would stay.
          bannerTimers.current[kind] = undefined;
          setBanners((b) => ({ ...b, [kind]: null }));
        }, BANNER_MS[kind]);
      }
    });
    const poll = setInterval(() => { void loadRunning(); }, POLL_MS);
    // Runs before the effect starts for another restaurant, so two subscriptions or polls never
    // run side by side.
    return () => { stop(); clearInterval(poll); };
  }, [rid, loadRunning, loadHistory]);

  // Set up once for the life of the tab. It takes its data from the ref and so needs no restart
  // when the list changes.
  useEffect(() => {
    const check = setInterval(() => {
      const found = noRiderOrder(runningRef.current, Date.now());
      // Set only when an order is found: a check that finds none leaves an open prompt alone, and
      // closing belongs to the prompt's buttons.
      if (found) setPrompt(found);
    }, NO_RIDER_CHECK_MS);
    // The object itself is kept, not a copy. Timers started later are written into it, so the
    // cleanup clears whichever are pending when the tab closes.
    const timers = bannerTimers.current;
    return () => {
      clearInterval(check);
      if (timers.rider) clearTimeout(timers.rider);
      if (timers.delivered) clearTimeout(timers.delivered);
    };
  }, []);

  // Wraps one step on one order. The list is read again whether the step won, lost or threw, which
  // is how a card that was out of date catches up with the stored order.
  const withBusy = async (id: string, run: () => Promise<unknown>) => {
    // A new Set each time: React compares by identity and would skip the render if the old one
    // were changed in place.
    setBusy((b) => new Set(b).add(id));
    try { await run(); } finally {
      setBusy((b) => { const next = new Set(b); next.delete(id); return next; });
      await loadRunning();
    }
  };

  // Clears the reason and the text of the previous opening, so they cannot be sent with another
  // order.
  const handleRejectOrder = (order: FoodOrder) => { setRejecting(order); setReason(null); setReasonText(''); };

  const handleSubmitReject = async () => {
    // Held in a constant because rejecting is set to null before the write, and the order is
    // needed after that.
    const order = rejecting;
    if (!order) return;
    const why = rejectReason(reason, reasonText);
    // Leaves before the sheet is closed, so the member can choose a reason and submit again.
    if (!why) { showAlert('Falta el motivo', 'Selecciona o escribe el motivo del rechazo.'); return; }
    // The sheet closes before the write, so one opening sends at most one rejection.
    setRejecting(null);
    // The card goes at once, before the answer. The reads below settle it: a refused order comes
    // back, and a rejected one appears in the history.
    setRunning((list) => list.filter((o) => o.id !== order.id));
    try {
      const result = await rejectOrder(order, why);
      // The write decides, not the status on screen. Anything but 'won' means that the order had
      // moved on in the meantime.
      if (result.outcome !== 'won') {
        showAlert('No se puede rechazar', 'Este pedido ya está en marcha (un rider lo está gestionando), no se puede rechazar.');
        await loadRunning();
        return;
      }
      await Promise.all([loadRunning(), loadHistory()]);
    } catch {
      // After an exception the outcome is unknown here, so the list is read again to show whether
      // the order still runs.
      await loadRunning();
    }
  };

  // Turns a card's control into its action. The steps that write go through withBusy; rejecting
  // and reporting open a sheet first, and the card is not marked busy for them.
  const onControl = (order: FoodOrder, control: OrderControl) => {
    switch (control.kind) {
      case 'reject': handleRejectOrder(order); break;
      case 'report': riderSheets.openReport(order); break;
      case 'accept': void withBusy(order.id, () => updateOrderStatus(order, 'accepted')); break;
      // 'ready' sets the order's status, while 'cooked' below sets the kitchen's own status, also
      // called 'ready'. They are separate fields: an order can be accepted_by_rider with its
      // kitchen_status at 'ready'.
      case 'ready': void withBusy(order.id, () => updateOrderStatus(order, 'ready')); break;
      case 'cook': void withBusy(order.id, () => updateKitchen(order, 'cooking')); break;
      case 'cooked': void withBusy(order.id, () => updateKitchen(order, 'ready')); break;
      case 'handed': void withBusy(order.id, () => updateKitchen(order, 'handed')); break;
      // Shows a notice and writes nothing, so the order needs no busy mark.
      case 'assign':
        showAlert('🛵 Repartidores propios',
          'La gestión de tus propios repartidores llegará en la próxima actualización. De momento, tus pedidos los reparten automáticamente los riders de Zelbo.');
        break;
      default: break;
    }
  };

  // The last branch stands for 'block', the one action left in RiderAction. A fourth action would
  // land there too unless it gets its own branch.
  const onRider = (order: FoodOrder, action: RiderAction) => {
    if (action === 'rate') riderSheets.openRating(order);
    else if (action === 'report') riderSheets.openReport(order);
    else riderSheets.handleBlockRider(order);
  };

  // Hides the prompt first and then reads the list, so the buttons are gone while the request
  // runs.
  const closePrompt = async () => { setPrompt(null); await loadRunning(); };

  const handleWaitMore = async () => {
    // Finishes before closePrompt reads the list, so the list is read after the wait was asked for
    // and not before.
    if (prompt) await waitForRider(prompt.id);
    await closePrompt();
  };

  const handleCancelOrder = () => {
    // Kept for the confirmation, which is pressed later, when prompt may have changed.
    const order = prompt;
    if (!order) return;
    // 'No' has no handler, so the prompt stays open behind it. After 'Sí, cancelar' the finally
    // closes the prompt whether the order was cancelled, a rider was faster or the call failed.
    showAlert('Confirmar', '¿Seguro que quieres cancelar este pedido?', [
      { text: 'No', style: 'cancel' },
      { text: 'Sí, cancelar', style: 'destructive', onPress: () => { void cancelForNoRider(order).finally(closePrompt); } },
    ]);
  };

  // Worked out on each render from the rows as they were read, so the ref and the 30-second check
  // see the full answer and not the shortened list.
  const shownRunning = runningList(running);
  const shownHistory = historyList(history, canViewFinances, new Date());

  // The banners, the sheets and the prompt stand outside the switch between the two views, so they
  // can appear while either is shown. The sheet is driven by rejecting and the prompt by prompt;
  // null hides them.
  return (
    <View style={{ flex: 1 }} testID="restaurant-orders">
      {banners.rider ? (
        <View style={styles.banner} testID="banner-rider">
          <ThemedText size="xl">🛵</ThemedText>
          <View style={{ flex: 1 }}>
            <ThemedText weight="bold">¡Rider asignado!</ThemedText>
            <ThemedText size="sm">Un rider viene a buscar el pedido. Empieza a prepararlo ahora.</ThemedText>
          </View>
        </View>
      ) : null}
      {banners.delivered ? (
        <View style={styles.banner} testID="banner-delivered">
          <ThemedText size="xl">✅</ThemedText>
          <View style={{ flex: 1 }}>
            <ThemedText weight="bold">¡Entrega completada!</ThemedText>
            <ThemedText size="sm">El rider ha entregado el pedido al cliente. ¡Buen trabajo! 🎉</ThemedText>
          </View>
        </View>
      ) : null}
      <View style={styles.switch}>
        <Pressable testID="orders-active" onPress={() => setView('active')} style={[styles.part, view === 'active' && styles.partOn]}>
          <ThemedText weight="bold" size="sm">ACTIVOS</ThemedText>
        </Pressable>
        <Pressable testID="orders-history" onPress={() => { setView('history'); void loadHistory(); }} style={[styles.part, view === 'history' && styles.partOn]}>
          <ThemedText weight="bold" size="sm">HISTORIAL</ThemedText>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: 40 }}>
        {view === 'active' ? (
          shownRunning.length === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="receipt-outline" size={48} color={Colors.textMuted} />
              <ThemedText variant="muted">No hay pedidos activos</ThemedText>
            </View>
          ) : shownRunning.map((o) => (
            <RestaurantOrderCard key={o.id} order={o} restaurant={restaurant} busy={busy.has(o.id)} onControl={onControl} />
          ))
        ) : (
          <>
            {shownHistory.length === 0 ? (
              <View style={styles.empty}>
                <Ionicons name="archive-outline" size={48} color={Colors.textMuted} />
                <ThemedText variant="muted">{canViewFinances ? 'No hay historial aún' : 'No hay pedidos hoy'}</ThemedText>
              </View>
            ) : shownHistory.map((o) => <HistoryOrderCard key={o.id} order={o} canViewFinances={canViewFinances} onRider={onRider} />)}
            {canViewFinances ? (
              <View style={s.card} testID="month-summary">
                <ThemedText weight="bold">Resumen Mensual</ThemedText>
                <View style={styles.figures}>
                  <View>
                    <ThemedText size="xs" variant="muted">PEDIDOS</ThemedText>
                    <ThemedText size="lg" weight="bold" testID="month-count">{summary.count}</ThemedText>
                  </View>
                  <View>
                    <ThemedText size="xs" variant="muted">INGRESOS NETOS</ThemedText>
                    <ThemedText size="lg" weight="bold" testID="month-earnings">{formatEuro(summary.earnings)}</ThemedText>
                  </View>
                </View>
                <ThemedText size="sm" variant="secondary">Total Comisiones Zelbo (15%) {formatEuro(summary.fees)}</ThemedText>
              </View>
            ) : null}
          </>
        )}
      </ScrollView>
      <RejectSheet orderId={rejecting?.id ?? null} reason={reason} text={reasonText} onReason={setReason} onText={setReasonText}
        onClose={() => setRejecting(null)} onSubmit={() => { void handleSubmitReject(); }} />
      {riderSheets.sheets}
      <NoRiderPrompt visible={prompt !== null} onWaitMore={() => { void handleWaitMore(); }} onCancelOrder={handleCancelOrder} />
    </View>
  );
}

/**
 * partOn follows part in the style array and adds just a background, so changing the view does not
 * shift the two buttons.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: Colors.success, padding: 12, marginHorizontal: 16, marginTop: 10, borderRadius: 12 },
  switch: { flexDirection: 'row', marginHorizontal: 16, marginTop: 12, backgroundColor: Colors.surface, borderRadius: 12, padding: 4 },
  part: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  partOn: { backgroundColor: PANEL_ACCENT },
  empty: { alignItems: 'center', gap: 8, marginTop: 48 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 8 },
});
