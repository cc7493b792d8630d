// The client home's data load and the five-second refresh of the bookable people.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { User } from '@/app_shell/auth/types';
import type { HomeWorker } from './clientHomeTypes';
import { fetchClientHome, type HomeLoadSetters } from './fetchClientHome';
import { loadWorkerList, sameIds } from './workerList';

export const WORKER_REFRESH_MS = 5000;

export type HomeLoadOptions = {
  user: User | null;
  selectedCategory: string | null;
  clientMode: boolean;
  workers: readonly HomeWorker[];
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

  // Each run gets a generation too: focus, foreground, mode and category can overlap runs, and
  // what a run reads after a newer one started is dropped, so an older answer never lands last.
  const runs = useRef(0);
  const fetchData = useCallback(async (): Promise<void> => {
    runs.current += 1;
    const mine = runs.current;
    const { user, selectedCategory, setters } = latest.current;
    try {
      await fetchClientHome({ user, selectedCategory }, whileCurrent(setters, () => mine === runs.current));
    } catch {
      // A run that fails outright stops there; the next trigger runs it again.
    }
  }, []);

  // Each start of the refresh gets a new generation; a pass of an older one is dropped.
  const generation = useRef(0);
  const refreshWorkers = useCallback(async (): Promise<void> => {
    const mine = generation.current;
    const { user, selectedCategory } = latest.current;
    const pass = await loadWorkerList(user?.id ?? null, selectedCategory);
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

  return { fetchData, refreshWorkers };
}
