// When the client home reloads: on focus (with the favourite restaurants), on return to the
// foreground, on a category change of a signed-in user and on any change of a restaurant.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { useForegroundRefresh } from '@/app_shell/contexts/useForegroundRefresh';
import { favoriteRestaurantIds } from '@/food/favoriteRestaurants';
import { watchRestaurantChanges } from './clientFeeds';
import { useLatest } from './useLatest';

type Loads = {
  userId: string | null;
  fetchData: () => unknown;
  selectedCategory: string | null;
  setFavoriteIds: (ids: string[]) => void;
};

export function useHomeLoads({ userId, fetchData, selectedCategory, setFavoriteIds }: Loads): void {
  const load = useLatest(fetchData);
  const setFavorites = useLatest(setFavoriteIds);

  useFocusEffect(
    useCallback(() => {
      void load.current();
      let live = true;
      if (!userId) setFavorites.current([]);
      else void favoriteRestaurantIds(userId).then((ids) => live && setFavorites.current(ids));
      return () => {
        live = false;
      };
    }, [userId, load, setFavorites]),
  );

  useForegroundRefresh(() => void load.current());

  const shownCategory = useRef(selectedCategory);
  useEffect(() => {
    if (shownCategory.current === selectedCategory) return;
    shownCategory.current = selectedCategory;
    if (userId) void load.current();
  }, [selectedCategory, userId, load]);

  useEffect(() => {
    if (!userId) return undefined;
    return watchRestaurantChanges(() => void load.current());
  }, [userId, load]);
}
