// The worker home's state and lifecycle: the data load under the one reload rule, the row feed
// and presence line, the claims poll, focus and foreground reloads, and the mount-time offline flag.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForegroundRefresh } from '@/app_shell/contexts/useForegroundRefresh';
import { useReload } from '@/components/reload/useReload';
import { workerClaims, type WorkerClaim } from '@/records/bookings';
import type { WorkerPost } from '@/records/jobPosts';
import { writeOnline } from '@/records/users';
import { holdPresence, type PresenceLine, watchWorkerUpdates } from '@/records/workerFeeds';
import { fetchWorkerData, type WorkerData } from './fetchWorkerData';
import { followUp } from '@/core/followUp';

export const CLAIMS_POLL_MS = 60_000;

const EMPTY: WorkerData = { newRequests: [], myLivePosts: [], wallShown: true, wallPosts: [], todayMissions: [], activeJob: null };

export function useWorkerHome(userId: string | null) {
  const [data, setData] = useState<WorkerData>(EMPTY);
  const [claims, setClaims] = useState<WorkerClaim[]>([]);
  const [clock, setClock] = useState(() => Date.now());
  const [rejected, setRejected] = useState<ReadonlySet<string>>(new Set());
  const [radius, setRadius] = useState(1);
  const [refreshing, setRefreshing] = useState(false);
  const [selectedPost, setSelectedPost] = useState<WorkerPost | null>(null);
  const [resultOpen, setResultOpen] = useState(false);
  const presence = useRef<PresenceLine | null>(null);

  const { reload, failure } = useReload(async (current) => {
    if (!userId) return;
    try {
      const next = await fetchWorkerData(userId);
      if (current()) setData(next);
    } catch (err) {
      console.log('Error fetching worker data:', err);
    }
  });

  // Opening the home (or a new user) starts offline, joins both lines and loads.
  useEffect(() => {
    if (!userId) return;
    void followUp('mark the worker offline', () => writeOnline(userId, false));
    presence.current = holdPresence();
    const stopUpdates = watchWorkerUpdates(userId, () => void reload());
    void reload();
    return () => {
      stopUpdates();
      presence.current?.stop();
      presence.current = null;
      setData(EMPTY);
      setRejected(new Set());
    };
  }, [userId, reload]);

  // The claims poll runs while signed in, online or not; a late answer after closing is dropped.
  useEffect(() => {
    if (!userId) return;
    let open = true;
    const poll = async () => {
      setClock(Date.now());
      const rows = await workerClaims(userId);
      if (open) setClaims(rows);
    };
    void poll();
    const timer = setInterval(() => void poll(), CLAIMS_POLL_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [userId]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  useForegroundRefresh(() => void reload());

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  }, [reload]);

  // Finishing and abandoning take the card away at once; the next reload confirms it.
  const clearActiveJob = useCallback(() => setData((d) => ({ ...d, activeJob: null })), []);

  const toggleRejected = useCallback((id: string) => {
    setRejected((old) => {
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  return {
    ...data, claims, clock, failure, reload, refreshing, onRefresh, clearActiveJob,
    radius, setRadius, rejected, toggleRejected,
    selectedPost, setSelectedPost, resultOpen, setResultOpen,
    presence: useCallback(() => presence.current, []),
  };
}

export type WorkerHome = ReturnType<typeof useWorkerHome>;
