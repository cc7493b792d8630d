// The food mode's services tab: the verified restaurants under the client home's food filters,
// with their open state, distance, estimate and delivery zone. A tap opens the menu on the home tab.
import { useRouter } from 'expo-router';
import { useContext, useMemo } from 'react';
import { FlatList, View } from 'react-native';
import { FoodModeContext } from '@/app_shell/contexts/FoodModeContext';
import { filterRestaurants } from '@/domain/restaurantFilters';
import { NOT_IN_ZONE } from '@/home/clientHome/restaurantPress';
import { showAlert } from '@/platform/alert';
import { SkeletonList } from '@/theme/SkeletonList';
import { ThemedText } from '@/theme/ThemedText';
import { FoodCategoryChips } from '../FoodCategoryChips';
import { servicesStyles as s } from '../servicesStyles';
import { AreaDropDown } from './AreaDropDown';
import { cardMarks, type FoodListEntry } from './foodList';
import { RestaurantCard } from './RestaurantCard';
import { useFoodList } from './useFoodList';

export function FoodListView() {
  const router = useRouter();
  // The filters live in the shared context, not in this view: the chips and the wheel write to it,
  // and the change comes back here as a new render.
  const { selectedFoodCategory, setSelectedFoodCategory, foodSearchQuery, foodRadius, setFoodRadius } = useContext(FoodModeContext);
  const { entries, loading, position } = useFoodList();
  // Filtering works on entries already loaded, so a new radius, category or query narrows the list
  // without another read.
  const shown = useMemo(
    () => filterRestaurants(entries, { category: selectedFoodCategory, radiusKm: foodRadius, query: foodSearchQuery, position }),
    [entries, selectedFoodCategory, foodRadius, foodSearchQuery, position],
  );
  // One instant per render, so all the cards drawn from it judge their age against the same clock.
  // It does not touch the open state, which was settled when the entries were built.
  const now = new Date();

  // Only a restaurant that is out of zone and uses its own riders alone is refused. A closed one
  // still goes through to its menu.
  const handleOpen = (r: FoodListEntry, blocked: boolean): void => {
    if (blocked) {
      showAlert(NOT_IN_ZONE.title, NOT_IN_ZONE.message);
      return;
    }
    router.push({ pathname: '/(tabs)', params: { openRestaurant: r.id } });
  };

  // The skeleton appears only while there is nothing to draw; cached entries take its place before
  // the fresh ones arrive. If the read fails with no cache, loading ends and the list shows its
  // empty text, the same one as when the filters leave no restaurant.
  return (
    <View testID="food-list" style={s.screen}>
      <View style={s.header}>
        <ThemedText style={s.title}>Explorar Comida</ThemedText>
        <AreaDropDown radius={foodRadius} onChange={setFoodRadius} />
      </View>
      <View>
        <FoodCategoryChips selected={selectedFoodCategory} onSelect={setSelectedFoodCategory} />
      </View>
      {loading && entries.length === 0 ? (
        <SkeletonList count={4} variant="food" />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(r) => r.id}
          contentContainerStyle={s.listContent}
          renderItem={({ item }) => {
            // The same marks feed the card and its press handler, so the badge a user sees and the
            // answer to a tap cannot disagree.
            const marks = cardMarks(item, position, now);
            return <RestaurantCard r={item} marks={marks} onPress={() => handleOpen(item, marks.blocked)} />;
          }}
          ListEmptyComponent={
            <View testID="food-list-empty" style={s.empty}>
              <ThemedText style={s.emptyEmoji}>🍽️</ThemedText>
              <ThemedText weight="bold">No hay restaurantes disponibles aún</ThemedText>
              <ThemedText variant="secondary">Pronto habrá restaurantes cerca de ti</ThemedText>
            </View>
          }
        />
      )}
    </View>
  );
}
