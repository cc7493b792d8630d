/*
 * Draws the rider's home and turns its taps into the steps of riderActions. useRiderHome supplies
 * the pool, the current order, the radius and the reload; the component itself keeps only screen
 * state, such as the chosen order, the code dialog and the busy flag. Without a current order, a
 * card opens the confirm sheet and accepting there takes the order. With one, the main button
 * walks it from the restaurant to the door, and the steps call reload so that the next status
 * comes back through the hook.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';
import { NearbyMap } from '@/components/map/NearbyMap';
import type { MapOrder } from '@/components/map/nearbyMapTypes';
import RadiusControl from '@/components/radius/RadiusControl';
import { HomeBell } from '@/home/HomeBell';
import type { RiderHomeProps } from '@/home/homeProps';
import type { FoodOrder } from '@/records/foodOrders';
import type { PoolOrder } from '@/records/riderReads';
import { Colors } from '@/theme/Colors';
import { CurrentOrderCard, mainAction } from './CurrentOrderCard';
import { DeliveryCodeDialog } from './DeliveryCodeDialog';
import { OrderConfirmSheet } from './OrderConfirmSheet';
import { PoolOrderCard } from './PoolOrderCard';
import { RiderOnboarding } from './RiderOnboarding';
import {
  handleAcceptOrder, handleArrivedAtDoor, handleConfirmCode, handleDeliverWithoutCode, handleNavigate, handlePhotoDelivery, handleTripStep,
} from './riderActions';
import { riderStyles as s } from './riderStyles';
import { useRiderHome } from './useRiderHome';

export type { RiderHomeProps };

/** The home of a rider: the pool nearby, or the one order under way from the restaurant to the door. */
export function RiderHomeScreen({ user, notifications, setNotifModalVisible, workerLocation, clientLocation, navInstructions }: RiderHomeProps) {
  const home = useRiderHome(user, workerLocation);
  const [selected, setSelected] = useState<PoolOrder | null>(null);
  // Holds the id and not a plain flag, so the mark cannot carry over to the next order. It covers
  // the time until a reload brings the stored arrived_at; either of the two counts as arrived.
  const [arrivedId, setArrivedId] = useState<string | null>(null);
  const [codeOpen, setCodeOpen] = useState(false);
  const [code, setCode] = useState('');
  // Shared by the main button and the code dialog, so a running step keeps both busy.
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const rider = { id: user?.id ?? '', full_name: user?.full_name ?? null };
  // Drops the promise, since the actions take a plain callback and do not wait for the refresh.
  const reload = useCallback(() => void home.reload(), [home]);
  const closeSheet = useCallback(() => setSelected(null), []);

  // Wraps a step so that the controls stay busy until it settles. The finally matters: without it
  // a step that throws would leave them disabled for good.
  const run = useCallback(async (step: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await step();
    } finally {
      setBusy(false);
    }
  }, []);

  // Reached from both the confirm sheet and the map. The sheet closes before the request is sent,
  // and the outcome is told by an alert.
  const accept = (order: PoolOrder | MapOrder): void => {
    setSelected(null);
    void run(() => handleAcceptOrder(order as unknown as FoodOrder, rider, reload));
  };

  const current = home.current;
  const onMain = (): void => {
    if (!current) return;
    // Uses the same arrival test as the card below, so the button's label and what it does cannot
    // drift apart.
    const action = mainAction(current.status, !!current.arrived_at || arrivedId === current.id);
    // The first two steps wait for the server, while T6 turns the button at once and does not use
    // the busy flag. What remains is the hand-over: through the dialog when the order has a code,
    // directly when it has none.
    if (action.step === 'T4' || action.step === 'T5') void run(() => handleTripStep(current, rider, reload));
    else if (action.step === 'T6') handleArrivedAtDoor(current, rider, setArrivedId);
    else if (current.delivery_code) {
      // Emptied on each opening, so digits typed in an earlier attempt are not sent by mistake.
      setCode('');
      setCodeOpen(true);
    } else void run(() => handleDeliverWithoutCode(current, rider, reload));
  };

  // Stays below the hooks above: React needs the same hooks in the same order on each render, also
  // when the introduction ends and the home takes its place.
  if (home.onboarding) return <RiderOnboarding onFinish={home.finishOnboarding} />;

  const unread = notifications.some((n) => !n.is_read);
  // Null, missing or 0 all count as no limit here, since neither 0 nor NaN is above 0. It only
  // chooses the hint under an empty pool.
  const hasLimits = Number(user?.rider_max_distance_km) > 0 || Number(user?.rider_min_earnings) > 0;
  // "Rita Rider" gives "Rita"; without a name the heading is empty.
  const firstName = (user?.full_name ?? '').split(' ')[0];
  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }} testID="rider-home">
      <ScrollView
        scrollEnabled={!current}
        contentContainerStyle={{ paddingBottom: 32 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => {
          setRefreshing(true);
          // The spinner ends when the reload settles, also when it fails.
          void home.reload().finally(() => setRefreshing(false));
        }} />}
      >
        <View style={[s.row, { padding: 20 }]}>
          <View style={[s.row, { justifyContent: 'flex-start' }]}>
            <Text style={[s.title, { fontSize: 22, marginRight: 8 }]}>{firstName}</Text>
            <View style={[s.badge, { backgroundColor: Colors.primary, marginBottom: 0 }]}><Text style={s.badgeText}>REPARTIDOR</Text></View>
          </View>
          <View nativeID="rider-campana" testID={unread ? 'rider-bell-unread' : 'rider-bell'}>
            <HomeBell notifications={notifications} onOpen={() => setNotifModalVisible(true)} />
          </View>
        </View>
        <View nativeID="rider-mapa">
          <NearbyMap
            height={330} userRole="rider" searchRadius={home.radius} availableOrders={current ? [] : home.pool}
            onAcceptOrder={current ? undefined : accept} activeOrder={current} trackingMode={!!current}
            riderLocation={workerLocation ?? home.riderPosition} clientLocation={clientLocation}
          />
        </View>
        {navInstructions.length > 0 && (
          <View style={[s.card, { margin: 16 }]} testID="rider-navigation">
            <Text style={s.muted}>NAVEGACIÓN</Text>
            {navInstructions.slice(0, 3).map((step, i) => (
              <Text key={i} style={s.text}>{step.text} · {step.distance}</Text>
            ))}
          </View>
        )}
        {current ? (
          <CurrentOrderCard
            order={current} arrived={!!current.arrived_at || arrivedId === current.id} busy={busy} onMain={onMain}
            onNavigate={() => void handleNavigate(current)}
          />
        ) : (
          <View style={{ paddingHorizontal: 16, marginTop: 16 }}>
            <View style={[s.row, { marginBottom: 10 }]} nativeID="rider-pedidos">
              <Text style={s.title}>Pedidos disponibles</Text>
              <RadiusControl value={home.radius} onChange={home.setRadius} />
            </View>
            {home.loading ? <ActivityIndicator color={Colors.primary} testID="rider-pool-loading" /> : home.pool.length === 0 ? (
              <View testID="rider-pool-empty">
                <Text style={s.text}>No hay pedidos disponibles</Text>
                <Text style={s.muted}>{hasLimits ? 'Prueba a ampliar tus preferencias de reparto' : 'Cuando un restaurante marque un pedido listo aparecerá aquí'}</Text>
              </View>
            ) : home.pool.map((o) => <PoolOrderCard key={o.id} order={o} rider={home.riderPosition} onOpen={setSelected} />)}
          </View>
        )}
      </ScrollView>
      <OrderConfirmSheet order={selected} rider={home.riderPosition} onAccept={accept} onReject={closeSheet} onClose={closeSheet} />
      {current && (
        <DeliveryCodeDialog
          visible={codeOpen} code={code} busy={busy} onChangeCode={setCode} onCancel={() => setCodeOpen(false)}
          onConfirm={() => void run(async () => {
            // Closes only on a true result; after a wrong code or an error the dialog stays with
            // the typed code, ready to be corrected.
            if (await handleConfirmCode(current, rider, code, reload)) setCodeOpen(false);
          })}
          onPhoto={() => void run(() => handlePhotoDelivery(current, rider, () => setCodeOpen(false), reload))}
        />
      )}
    </View>
  );
}
