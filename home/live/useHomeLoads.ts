// When the client home reloads: on focus (with the favourite restaurants), on return to the
// foreground, on a category change of a signed-in user, on a mode switch (switching to "client"
// brings the live work at once) and on any change of a restaurant.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { useForegroundRefresh } from '@/app_shell/contexts/useForegroundRefresh';
import { watchRestaurantChanges } from '@/records/clientFeeds';
import { useLatest } from './useLatest';

type Loads = {
  userId: string | null;
  mode: string | null;
  fetchData: () => unknown;
  selectedCategory: string | null;
  /** Reads the favourite restaurants again (none without a user). */
  reloadFavorites: () => unknown;
};

export function useHomeLoads({ userId, mode, fetchData, selectedCategory, reloadFavorites }: Loads): void {
  const load = useLatest(fetchData);
  const favorites = useLatest(reloadFavorites);

  useFocusEffect(
    useCallback(() => {
      void load.current();
      void favorites.current();
      // The user is the key: a new user while the tab has focus loads again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [userId, load, favorites]),
  );

  useForegroundRefresh(() => void load.current());

  const shownCategory = useRef(selectedCategory);
  useEffect(() => {
    if (shownCategory.current === selectedCategory) return;
    shownCategory.current = selectedCategory;
    if (userId) void load.current();
  }, [selectedCategory, userId, load]);

  const shownMode = useRef(mode);
  useEffect(() => {
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    void load.current();
  }, [mode, load]);

  useEffect(() => {
    if (!userId) return undefined;
    return watchRestaurantChanges(() => void load.current());
  }, [userId, load]);
}
