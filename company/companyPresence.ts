// What keeps a member visible while the company panel is open: an unavailable member's time every
// minute (and on return to the foreground), an available member's position and time every 45 s.
import * as Location from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForegroundRefresh } from '@/app_shell/contexts/useForegroundRefresh';
import { showAlert } from '@/platform/alert';
import { readMyAvailability, writeAvailability, writeCompanyBeat } from '@/records/users';

export const HEARTBEAT_MS = 60000;
export const LOCATION_BEAT_MS = 45000;

type Position = { latitude: number; longitude: number };

export type PresenceDeps = {
  readAvailability: (userId: string) => Promise<boolean>;
  writeAvailability: (userId: string, on: boolean) => Promise<void>;
  writeBeat: (userId: string, position?: Position) => Promise<void>;
  /** One fix, asking for the permission when it is not granted; null without it. */
  takeFix: () => Promise<Position | null>;
};

async function takeFix(): Promise<Position | null> {
  let { status } = await Location.getForegroundPermissionsAsync();
  if (status !== Location.PermissionStatus.GRANTED) ({ status } = await Location.requestForegroundPermissionsAsync());
  if (status !== Location.PermissionStatus.GRANTED) return null;
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

const DEVICE: PresenceDeps = { readAvailability: readMyAvailability, writeAvailability, writeBeat: writeCompanyBeat, takeFix };

/** A beat now and every 45 s until the returned stop; a beat still waiting for its fix then writes nothing. */
export function startLocationBeat(userId: string, deps: Pick<PresenceDeps, 'writeBeat' | 'takeFix'>): () => void {
  let stopped = false;
  const beat = async () => {
    try {
      const position = await deps.takeFix().catch(() => null);
      if (stopped) return;
      await deps.writeBeat(userId, position ?? undefined);
    } catch {
      // The next beat tries again.
    }
  };
  void beat();
  const timer = setInterval(() => void beat(), LOCATION_BEAT_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

/** The member's availability switch and the beats, for as long as the panel is mounted. */
export function useCompanyPresence(userId: string | null, deps: PresenceDeps = DEVICE): { available: boolean; toggleMyAvailability: () => Promise<void> } {
  const [available, setAvailable] = useState(false);
  // The heartbeat's interval reads this, so a toggle does not restart it.
  const availableNow = useRef(false);
  const depsRef = useRef(deps);
  const show = useCallback((on: boolean) => {
    availableNow.current = on;
    setAvailable(on);
  }, []);

  useEffect(() => {
    if (!userId) return;
    let gone = false;
    depsRef.current.readAvailability(userId).then((on) => !gone && show(on), () => {});
    return () => {
      gone = true;
    };
  }, [userId, show]);

  const heartbeat = useCallback(() => {
    if (userId && !availableNow.current) void depsRef.current.writeBeat(userId).catch(() => {});
  }, [userId]);
  useEffect(() => {
    const timer = setInterval(heartbeat, HEARTBEAT_MS);
    return () => clearInterval(timer);
  }, [heartbeat]);
  useForegroundRefresh(heartbeat);

  useEffect(() => {
    if (!userId || !available) return;
    return startLocationBeat(userId, depsRef.current);
  }, [userId, available]);

  const toggleMyAvailability = useCallback(async () => {
    if (!userId) return;
    const next = !availableNow.current;
    show(next);
    try {
      await depsRef.current.writeAvailability(userId, next);
    } catch {
      show(!next);
      showAlert('Error', 'No se pudo cambiar tu disponibilidad. Inténtalo de nuevo.');
    }
  }, [userId, show]);

  return { available, toggleMyAvailability };
}
