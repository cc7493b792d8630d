// The client home's data load and the five-second refresh of the bookable people.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { User } from '@/app_shell/auth/types';
import { useReload } from '@/components/reload/useReload';
import type { HomeWorker } from './clientHomeTypes';
import { fetchClientHome, type HomeLoadSetters } from './fetchClientHome';
import { loadWorkerList, sameIds, type SearchArea } from './workerList';

export const WORKER_REFRESH_MS = 5000;

export type HomeLoadOptions = {
  user: User | null;
  selectedCategory: string | null;
  clientMode: boolean;
  workers: readonly HomeWorker[];
  /** The position the home measures from and its radius; the whole country when not given. */
  area?: SearchArea;
  setters: HomeLoadSetters;
};

/** The setters, each doing nothing once `current` says the run is superseded. */
function whileCurrent(setters: HomeLoadSetters, current: () => boolean): HomeLoadSetters {
  const guarded: Partial<Record<keyof HomeLoadSetters, (value: never) => void>> = {};
  for (const key of Object.keys(setters) as (keyof HomeLoadSetters)[]) {
    const set = setters[key] as (value: never) => void;
    guarded[key] = (value) => {
      if (current()) set(value);
    };
  }
  return guarded as HomeLoadSetters;
}

export function useClientHomeLoad(o: HomeLoadOptions) {
  // A run reads the user and the category as they are when it starts.
  // Kept before any effect of the same render runs, so a reload set off by a change sees it.
  const latest = useRef(o);
  useLayoutEffect(() => {
    latest.current = o;
  });

  // One run in flight and at most one queued: focus, foreground, mode, category and live changes
  // fold into the queued run, and what a run reads after a newer trigger came is dropped, so an
  // older answer never lands last.
  const { reload: fetchData, failure: loadFailure } = useReload(async (current) => {
    const { user, selectedCategory, area, setters } = latest.current;
    await fetchClientHome({ user, selectedCategory, radiusKm: area?.radiusKm }, whileCurrent(setters, current));
  });

  // Each start of the refresh gets a new generation; a pass of an older one is dropped.
  const generation = useRef(0);
  const refreshWorkers = useCallback(async (): Promise<void> => {
    const mine = generation.current;
    const { user, selectedCategory, area } = latest.current;
    const pass = await loadWorkerList(user?.id ?? null, selectedCategory, area ?? null);
    if (mine !== generation.current || !pass.workersRead) return;
    // Only people joining or leaving reach the screen; the same people keep the list as it is.
    if (!sameIds(latest.current.workers, pass.list)) latest.current.setters.setWorkers(pass.list);
  }, []);

  const userId = o.user?.id ?? null;
  const refreshing = o.clientMode && userId !== null;
  useEffect(() => {
    generation.current += 1;
    if (!refreshing) return undefined;
    const timer = setInterval(() => void refreshWorkers(), WORKER_REFRESH_MS);
    return () => {
      clearInterval(timer);
      generation.current += 1;
    };
  }, [refreshing, userId, o.user?.role, o.selectedCategory, refreshWorkers]);

  // The people are read for the radius: a new radius reads them again.
  const radiusKm = o.area?.radiusKm;
  const shownRadius = useRef(radiusKm);
  useEffect(() => {
    if (shownRadius.current === radiusKm) return;
    shownRadius.current = radiusKm;
    void refreshWorkers();
  }, [radiusKm, refreshWorkers]);

  return { fetchData, loadFailure, refreshWorkers };
}
