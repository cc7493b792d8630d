// The food home: the no-rider retry card, then either the rider tracking map of an order on its
// way, or the open restaurants nearby with the delivery area and the food shortcuts.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NearbyMap } from '@/components/map/NearbyMap';
import type { MapRestaurant } from '@/components/map/nearbyMapTypes';
import type { FoodOrder } from '@/records/foodOrderTypes';
import { FoodRetryCard } from '@/food/FoodRetryCard';
import { Colors } from '@/theme/Colors';
import { DeliveryAreaPicker } from './RadiusPickers';
import { pressRestaurant } from './restaurantPress';
import { radiusText } from './sectionTexts';
import { Shortcut } from './ServicesHome';
import type { ClientHomeState } from './useClientHomeState';

/**
 * The statuses that end the map view. An order in another status counts as running for as long as
 * it has a rider.
 */
const DONE = ['delivered', 'cancelled', 'completed'];

/** The order the food home follows on the map: one with a rider, not yet over. */
export function trackedOrder(active: FoodOrder | null, header: FoodOrder | null): FoodOrder | null {
  // The header order stands in only for a missing active order. An active order still waiting for
  // a rider wins over a header order that has one; the result is then null and the restaurant list
  // shows.
  const order = active ?? header;
  return order && order.rider_id && !DONE.includes(order.status) ? order : null;
}

/**
 * The retry card and the area below it are decided separately: the card needs a no-rider order and
 * no active order, the map depends on trackedOrder. Both show at once when there is no active
 * order but the header order has a rider. The delivery picker is mounted in either view, though
 * only the restaurant view has the button that opens it.
 */
export function FoodHome({ home }: { home: ClientHomeState }) {
  const { food, browse, live, user } = home;
  const active = food.tracking.activeOrder;
  const noRider = food.tracking.noRiderOrder;
  const following = trackedOrder(active, food.headerFoodOrder);
  // The separately held rider row is preferred to the rider embedded in the order, which fills in
  // while there is no such row. With neither, the map still gets the order but a null rider
  // location.
  const rider = following ? (food.riderRow ?? following.rider ?? null) : null;

  const openPicker = (): void => {
    // The wheel keeps its own value, so it is set to the radius in force before the picker opens;
    // otherwise it could open on a row left from earlier.
    food.setFoodWheel(food.foodRadius);
    food.setFoodPickerOpen(true);
  };
  const onPress = (r: MapRestaurant): void => {
    // The map hands back its own restaurant shape, so the home's full record is looked up by id. A
    // restaurant no longer in the shown list makes the tap do nothing.
    const restaurant = home.shownRestaurants.find((x) => x.id === r.id);
    if (restaurant) pressRestaurant(restaurant, browse.devicePosition, food.checkout.openMenu);
  };

  return (
    <View style={styles.body} testID="food-home">
      {!active && noRider ? (
        <FoodRetryCard
          order={noRider}
          devicePosition={browse.devicePosition}
          defaultAddress={user?.default_address}
          onRetry={(fill) => {
            // The card stays up for as long as a no-rider order is held and none is active, so a
            // retry has to clear that order as well as fill the checkout.
            food.checkout.fillFromRetry(fill);
            food.tracking.clearNoRiderOrder();
          }}
        />
      ) : null}
      {following ? (
        <>
          <Pressable testID="food.follow" onPress={() => live.setFollowFood((on) => !on)} style={[styles.follow, live.followFood ? styles.followOn : null]}>
            <Ionicons name={live.followFood ? 'map-outline' : 'navigate-outline'} size={16} color={Colors.textPrimary} />
            <Text style={styles.followText}>{live.followFood ? 'Ver recorrido entero' : 'Seguir al repartidor'}</Text>
          </Pressable>
          <View style={styles.map}>
            <NearbyMap
              height={360}
              trackingMode
              activeOrder={following}
              riderLocation={rider ? { latitude: rider.latitude, longitude: rider.longitude } : null}
              followRider={live.followFood}
              routeColor="#2E7DF6"
            />
          </View>
        </>
      ) : (
        <>
          <Text style={styles.title}>Restaurantes cerca de ti</Text>
          <View style={styles.map}>
            <NearbyMap height={320} restaurants={home.shownRestaurants} searchRadius={food.foodRadius} onRestaurantPress={onPress} />
          </View>
          <View style={styles.heading}>
            <Text style={styles.headingText}>Categorías</Text>
            <Pressable testID="food.radius" onPress={openPicker} style={styles.radius}>
              <Text style={styles.radiusLabel}>Radio de acción</Text>
              <Text style={styles.radiusValue}>{radiusText(food.foodRadius)}</Text>
            </Pressable>
          </View>
          <View style={styles.grid}>
            <Shortcut id="food.All" emoji="⭐" label="Todo" on={food.selectedFoodCategory === 'All'} onPress={() => food.setSelectedFoodCategory('All')} />
            {home.foodGrid.map((c) => (
              <Shortcut
                key={c.id}
                id={`food.${c.name}`}
                emoji={c.emoji}
                label={c.nameEs}
                on={food.selectedFoodCategory === c.name}
                onPress={() => food.setSelectedFoodCategory(c.name)}
              />
            ))}
          </View>
        </>
      )}
      <DeliveryAreaPicker
        open={food.foodPickerOpen}
        value={food.foodWheel}
        onChange={(km) => {
          // The wheel and the radius change together, so the map and the radius label follow while
          // the picker is still open. Closing it therefore has nothing to apply or undo.
          food.setFoodWheel(km);
          food.setFoodRadius(km);
        }}
        onClose={() => food.setFoodPickerOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 24 },
  title: { color: Colors.textPrimary, fontSize: 17, fontWeight: '700', paddingHorizontal: 16, marginTop: 16, marginBottom: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: 16, marginBottom: 10 },
  headingText: { color: Colors.textPrimary, fontSize: 17, fontWeight: '700' },
  map: { marginHorizontal: 16, borderRadius: 16, overflow: 'hidden' },
  radius: { alignItems: 'flex-end' },
  radiusLabel: { color: Colors.textMuted, fontSize: 11 },
  radiusValue: { color: Colors.primary, fontSize: 15, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, gap: 8 },
  follow: {
    flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'center', marginTop: 12, marginBottom: 10,
    paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, borderWidth: 1, borderColor: '#2E7DF6',
  },
  followOn: { backgroundColor: '#2E7DF6' },
  followText: { color: Colors.textPrimary, fontWeight: '700' },
});
