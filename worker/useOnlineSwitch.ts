// The online switch: the worker's flag, the presence broadcast, the background tasks and the
// 60-second heartbeat while on. The switch goes back when the flag cannot be written.
import * as Location from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';
import { registerPresenceTask, startBg, stopBg, unregisterPresenceTask } from '@/app_shell/background/bgControl';
import { useForegroundRefresh } from '@/app_shell/contexts/useForegroundRefresh';
import { showAlert } from '@/platform/alert';
import { writeOnline, writePresence } from '@/records/users';
import type { PresenceLine } from '@/records/workerFeeds';

export const HEARTBEAT_MS = 60_000;

/** Background location only with both permissions; a refusal leaves the rest of going online as it was. */
async function startBackgroundLocation(userId: string): Promise<void> {
  try {
    const fg = await Location.requestForegroundPermissionsAsync();
    if (fg.status !== 'granted') return;
    const bg = await Location.requestBackgroundPermissionsAsync();
    if (bg.status === 'granted') await startBg(userId);
  } catch {
    // No background location on this device.
  }
}

export function useOnlineSwitch(opts: { userId: string | null; presence: () => PresenceLine | null; refreshUser: () => Promise<void> }) {
  const { userId, presence, refreshUser } = opts;
  // The flag belongs to the user it was set for: a new user starts offline on this screen.
  const [state, setState] = useState<{ userId: string | null; on: boolean }>({ userId, on: false });
  const online = state.userId === userId && state.on;
  const flag = useRef(online);
  useEffect(() => {
    flag.current = online;
  });
  const setOnline = useCallback((on: boolean) => {
    flag.current = on;
    setState({ userId, on });
  }, [userId]);

  const beat = useCallback(
    async (broadcast: boolean) => {
      if (!userId) return;
      await writePresence(userId);
      if (broadcast) presence()?.broadcast();
    },
    [userId, presence],
  );

  const toggleOnline = useCallback(async () => {
    if (!userId) return;
    const next = !flag.current;
    setOnline(next);
    try {
      await writeOnline(userId, next);
      presence()?.broadcast();
      if (next) {
        await registerPresenceTask(userId);
        void startBackgroundLocation(userId);
      } else {
        await stopBg();
        await unregisterPresenceTask();
      }
      await refreshUser();
    } catch {
      setOnline(!next);
      showAlert('Error', 'No se pudo actualizar el estado');
    }
  }, [userId, presence, refreshUser, setOnline]);

  // While on: a beat with broadcast at once, then silent beats every minute.
  useEffect(() => {
    if (!online || !userId) return;
    void beat(true);
    const timer = setInterval(() => void beat(false), HEARTBEAT_MS);
    return () => clearInterval(timer);
  }, [online, userId, beat]);

  useForegroundRefresh(() => {
    if (flag.current) void beat(true);
  });

  return { online, toggleOnline };
}
