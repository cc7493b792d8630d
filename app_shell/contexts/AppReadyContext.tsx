import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

export type AppReadyValue = { ready: boolean; markReady: () => void };

const AppReadyContext = createContext<AppReadyValue>({ ready: false, markReady: () => {} });

/**
 * A one-way flag for the run: the splash of a signed-in start waits for it; nothing lowers it.
 * The home map raises it; a start that lands on another screen has that screen raise it.
 */
export function AppReadyProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  const markReady = useCallback(() => setReady(true), []);
  const value = useMemo(() => ({ ready, markReady }), [ready, markReady]);
  return <AppReadyContext.Provider value={value}>{children}</AppReadyContext.Provider>;
}

export function useAppReady(): AppReadyValue {
  return useContext(AppReadyContext);
}

/** The screen raises the app-ready flag once it has what it needs to show (a stand-in: at once). */
export function useReadyWhen(hasWhatItNeeds: boolean): void {
  const { markReady } = useAppReady();
  useEffect(() => {
    if (hasWhatItNeeds) markReady();
  }, [hasWhatItNeeds, markReady]);
}
