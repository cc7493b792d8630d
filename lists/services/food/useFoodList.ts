// The food list's loading, each time it gains focus: the cached entries, the restaurants with
// their hours and closures, and one position fix, all three under way at once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import type { LatLng } from '@/domain/geo';
import { loadOpeningTimes } from '@/records/clientHomeReads';
import { readListedRestaurants } from '@/records/restaurants';
import { buildEntries, parseCachedEntries, type FoodListEntry } from './foodList';

export const RESTAURANTS_CACHE_KEY = 'zelboh_restaurants_cache';

async function readCache(): Promise<FoodListEntry[] | null> {
  try {
    return parseCachedEntries(await AsyncStorage.getItem(RESTAURANTS_CACHE_KEY));
  } catch {
    return null;
  }
}

/** The fresh entries, or null when the restaurants could not be read. */
async function readFresh(): Promise<FoodListEntry[] | null> {
  const restaurants = await readListedRestaurants();
  if (!restaurants) return null;
  // The hours and closures of every listed restaurant in one wave; a failed read counts as none.
  const { slots, closures } = restaurants.length > 0 ? await loadOpeningTimes(restaurants.map((r) => r.id)) : { slots: [], closures: [] };
  return buildEntries(restaurants, slots, closures);
}

async function readPosition(): Promise<LatLng | null> {
  try {
    const asked = await Location.getForegroundPermissionsAsync();
    const { status } = asked.status === 'undetermined' ? await Location.requestForegroundPermissionsAsync() : asked;
    if (status !== 'granted') return null;
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } catch {
    return null;
  }
}

export function useFoodList() {
  const [entries, setEntries] = useState<FoodListEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [position, setPosition] = useState<LatLng | null>(null);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      void readCache().then((cached) => {
        if (!live || !cached) return;
        // Fresh entries that came first are not replaced by older ones.
        setEntries((shown) => (shown.length === 0 ? cached : shown));
        setLoading(false);
      });
      void readFresh().then((fresh) => {
        if (!live) return;
        setLoading(false);
        if (!fresh) return;
        setEntries(fresh);
        AsyncStorage.setItem(RESTAURANTS_CACHE_KEY, JSON.stringify(fresh)).catch(() => undefined);
      });
      void readPosition().then((p) => {
        if (live && p) setPosition(p);
      });
      return () => {
        live = false;
      };
    }, []),
  );

  return { entries, loading, position };
}
