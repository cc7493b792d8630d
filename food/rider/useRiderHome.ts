// The rider home's data and beats: whether the rider is a restaurant's own rider, the current
// order or the pool, the introduction, presence every minute and on return, every order change
// and a 5 s poll, the stored radius, and the position every 3 s while an order is under way.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { useForegroundRefresh } from '@/app_shell/contexts/useForegroundRefresh';
import { isOwnRider, loadRiderData, watchFoodOrders, writeRiderRadius, type PoolOrder } from '@/records/riderReads';
import { writePosition, writePresence } from '@/records/users';
import type { FoodOrder } from '@/records/foodOrders';
import { filterPool, radiusFromStored, radiusToStored, withinRadius } from './poolRules';
import { useReload } from '@/components/reload/useReload';
import { followUp } from '@/core/followUp';

export const POLL_EVERY_MS = 5000;
export const PRESENCE_EVERY_MS = 60000;
export const TRACK_EVERY_MS = 3000;
export const onboardingKey = (userId: string): string => `zelboh_rider_onboarding_seen_${userId}`;

type Position = { latitude: number | null; longitude: number | null };

export function useRiderHome(user: User | null, livePosition: { latitude: number; longitude: number } | null) {
  const userId = user?.id ?? null;
  const [current, setCurrent] = useState<FoodOrder | null>(null);
  const [pool, setPool] = useState<PoolOrder[]>([]);
  const [loading, setLoading] = useState(true);
  const [ownRider, setOwnRider] = useState(false);
  const [onboarding, setOnboarding] = useState(false);
  const [radius, setRadiusState] = useState(() => radiusFromStored(user?.rider_max_distance_km));
  const ownRef = useRef(false);

  const riderPosition: Position = livePosition ?? { latitude: user?.latitude ?? null, longitude: user?.longitude ?? null };
  const positionRef = useRef(riderPosition);
  useEffect(() => {
    positionRef.current = riderPosition;
  });
  const minEarnings = user?.rider_min_earnings ?? null;

  const load = useCallback(async () => {
    if (!userId) return;
    try {
      const data = await loadRiderData(userId, !ownRef.current);
      setCurrent(data.current.ok ? data.current.order : null);
      if (!data.current.order) {
        if (ownRef.current) setPool([]);
        else if (data.pool) {
          setPool(filterPool(data.pool, { blockedBy: data.blockedBy, hidden: data.hidden, minEarnings: Number(minEarnings) || null, rider: positionRef.current }));
        }
      }
      if (data.lastDone.ok && data.lastDone.count === 0 && !(await AsyncStorage.getItem(onboardingKey(userId)))) setOnboarding(true);
    } catch (err) {
      console.error('Error fetching rider data:', err);
    } finally {
      setLoading(false);
    }
  }, [userId, minEarnings]);
  const { reload } = useReload(load);

  // Opening, and again for another user: own-rider check, first load, presence, feed and poll.
  useEffect(() => {
    if (!userId) return;
    let live = true;
    ownRef.current = false;
    void isOwnRider(userId).then((own) => {
      if (!live) return;
      ownRef.current = own;
      setOwnRider(own);
      if (own) void reload();
    });
    void reload();
    void writePresence(userId);
    const stop = watchFoodOrders(() => void reload());
    const poll = setInterval(() => void reload(), POLL_EVERY_MS);
    const presence = setInterval(() => void writePresence(userId), PRESENCE_EVERY_MS);
    return () => {
      live = false;
      stop();
      clearInterval(poll);
      clearInterval(presence);
    };
  }, [userId, reload]);

  useForegroundRefresh(() => {
    if (userId) void writePresence(userId);
  });

  // The position while an order is under way: one upload at a time, none without permission.
  const currentId = current?.id ?? null;
  useEffect(() => {
    if (!userId || !currentId) return;
    let busy = false;
    const beat = async (): Promise<void> => {
      if (busy) return;
      busy = true;
      try {
        let { status } = await Location.getForegroundPermissionsAsync();
        if (status !== 'granted') status = (await Location.requestForegroundPermissionsAsync()).status;
        if (status !== 'granted') return;
        const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.BestForNavigation });
        await writePosition(userId, { latitude: fix.coords.latitude, longitude: fix.coords.longitude });
      } catch (err) {
        console.error('Rider tracking error:', err);
      } finally {
        busy = false;
      }
    };
    const timer = setInterval(() => void beat(), TRACK_EVERY_MS);
    return () => clearInterval(timer);
  }, [userId, currentId]);

  const setRadius = useCallback((km: number) => {
    setRadiusState(km);
    if (userId) void writeRiderRadius(userId, radiusToStored(km));
  }, [userId]);

  const finishOnboarding = useCallback(() => {
    setOnboarding(false);
    if (userId) void followUp('remember the rider onboarding', AsyncStorage.setItem(onboardingKey(userId), '1'));
  }, [userId]);

  const shownPool = useMemo(() => withinRadius(pool, radius, riderPosition), [pool, radius, riderPosition.latitude, riderPosition.longitude]); // eslint-disable-line react-hooks/exhaustive-deps

  return { current, pool: shownPool, loading, ownRider, onboarding, finishOnboarding, radius, setRadius, reload, riderPosition };
}
