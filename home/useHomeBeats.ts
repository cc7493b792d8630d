// What the home tab keeps up in the background for the signed-in user: the position every 30 s
// (only with a permission already given), the online streak, the payouts that waited for an
// account, and a fresh record on focus while there is no payout account.
import { useFocusEffect } from 'expo-router';
import * as Location from 'expo-location';
import { useCallback, useEffect, useRef } from 'react';
import { writePosition } from '@/records/users';
import type { User } from '@/app_shell/auth/types';
import { announceAchievements } from '@/components/achievements/announceAchievements';
import { updateOnlineStreak } from '@/records/userStats';
import { processPendingPayouts } from '@/records/payments';
import { followUp } from '@/core/followUp';

export const POSITION_EVERY_MS = 30000;

async function uploadPosition(userId: string): Promise<void> {
  try {
    // Read, never asked: the home tab does not raise the permission prompt.
    const { status } = await Location.getForegroundPermissionsAsync();
    if (status !== 'granted') return;
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    await writePosition(userId, { latitude: fix.coords.latitude, longitude: fix.coords.longitude });
  } catch {
    // A missed beat is made up by the next one.
  }
}

export function usePositionUpload(userId: string | null): void {
  useEffect(() => {
    if (!userId) return;
    void uploadPosition(userId);
    const timer = setInterval(() => void uploadPosition(userId), POSITION_EVERY_MS);
    return () => clearInterval(timer);
  }, [userId]);
}

export function useOnlineStreak(userId: string | null): void {
  useEffect(() => {
    // The streak step logs its own failures and never throws.
    if (userId) void updateOnlineStreak(userId).then(announceAchievements);
  }, [userId]);
}

/** Once per payout account id newly set while the tab is mounted; an id present at first display calls nothing. */
export function usePayoutTrigger(user: User | null): void {
  const accountId = user?.stripe_account_id ?? null;
  const userId = user?.id ?? null;
  const lastSeen = useRef(accountId);
  useEffect(() => {
    if (!lastSeen.current && accountId && userId) void processPendingPayouts(userId);
    lastSeen.current = accountId;
  }, [userId, accountId]);
}

export function useFocusRefresh(user: User | null, refreshUser: () => Promise<void>): void {
  const needsRefresh = !!user && !user.stripe_account_id;
  // The tab's first focus comes right after the session read the record: that one is fresh.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const first = !focusedBefore.current;
      focusedBefore.current = true;
      if (needsRefresh && !first) void followUp('refresh the profile', refreshUser());
    }, [needsRefresh, refreshUser]),
  );
}
