import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export type AppReadyValue = { ready: boolean; markReady: () => void };

const AppReadyContext = createContext<AppReadyValue>({ ready: false, markReady: () => {} });

/** A one-way flag for the run: the home map raises it and the splash waits for it; nothing lowers it. */
export function AppReadyProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  const markReady = useCallback(() => setReady(true), []);
  const value = useMemo(() => ({ ready, markReady }), [ready, markReady]);
  return <AppReadyContext.Provider value={value}>{children}</AppReadyContext.Provider>;
}

export function useAppReady(): AppReadyValue {
  return useContext(AppReadyContext);
}
