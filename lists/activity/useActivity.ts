// The activity tab's state and its loads: the history of the user and mode (shown from the cache
// at once, then read again on focus, foreground, a change of one of the user's bookings and a
// pull), the favourites on focus, and the own billing data once per user.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { watchUserBookings } from '@/records/bookings';
import type { NotificationRow } from '@/records/notifications';
import { readOwnInvoiceData, type PublicCard } from '@/records/users';
import type { RestaurantCard } from '@/records/restaurants';
import { useForegroundRefresh } from '@/app_shell/contexts/useForegroundRefresh';
import { useReload } from '@/components/reload/useReload';
import type { User } from '@/app_shell/auth/types';
import { cacheKey, cachedActivity, fetchAllData, loadFavWorkers } from './load';
import { invoiceDataOf } from './fields';
import type { ActivityItem, InvoiceData } from './types';

export function useActivity(user: User | null) {
  const userId = user?.id ?? null;
  const mode = user?.role ?? null;
  const [entries, setEntries] = useState<ActivityItem[]>(() => cachedActivity(userId, mode));
  const [loading, setLoading] = useState(() => cachedActivity(userId, mode).length === 0);
  const [refreshing, setRefreshing] = useState(false);
  const [reports, setReports] = useState<NotificationRow[]>([]);
  const [favWorkers, setFavWorkers] = useState<PublicCard[]>([]);
  const [favRestaurants, setFavRestaurants] = useState<RestaurantCard[]>([]);
  const [billing, setBilling] = useState<InvoiceData | null>(null);
  const key = cacheKey(userId, mode);
  const [shownFor, setShownFor] = useState(key);
  const shownKey = useRef(key);
  useLayoutEffect(() => {
    shownKey.current = key;
  });

  // Another user or mode shows its own cached list while its load runs.
  if (shownFor !== key) {
    setShownFor(key);
    const cached = cachedActivity(userId, mode);
    setEntries(cached);
    setLoading(cached.length === 0);
  }

  const { reload } = useReload(async (current) => {
    if (!userId) {
      setLoading(false);
      return;
    }
    const startedFor = cacheKey(userId, mode);
    try {
      const answer = await fetchAllData(userId, mode);
      // A load for a mode the user has left only fills that mode's cache.
      if (!current() || startedFor !== shownKey.current) return;
      setEntries(answer.entries);
      if (answer.reports && answer.reports.length > 0) setReports(answer.reports);
    } catch (error) {
      console.error('Error fetching activity data:', error);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  });

  const loadFavorites = useCallback(async () => {
    if (!userId) {
      setFavWorkers([]);
      setFavRestaurants([]);
      return;
    }
    const strip = await loadFavWorkers(userId);
    if (strip.workers) setFavWorkers(strip.workers);
    if (strip.restaurants) setFavRestaurants(strip.restaurants);
  }, [userId]);

  useFocusEffect(
    useCallback(() => {
      void reload();
      void loadFavorites();
      // The user record changing while focused loads again too.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [reload, loadFavorites, user]),
  );

  useForegroundRefresh(() => void reload());

  useEffect(() => {
    if (!userId) return;
    return watchUserBookings(userId, () => void reload());
  }, [userId, reload]);

  useEffect(() => {
    if (!userId) return;
    let live = true;
    void readOwnInvoiceData().then((data) => {
      const parsed = invoiceDataOf(data);
      if (live && parsed) setBilling(parsed);
    });
    return () => {
      live = false;
    };
  }, [userId]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload();
  }, [reload]);

  return { entries, loading, refreshing, refresh, reload, reports, favWorkers, favRestaurants, billing };
}
