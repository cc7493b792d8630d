// Loads on demand with one load in flight and at most one queued: a burst of triggers while a
// load runs makes one more load after it, not one each.
import { useCallback, useEffect, useRef } from 'react';

export function useQueuedLoad(load: () => Promise<void>): () => Promise<void> {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  }, [load]);
  const state = useRef<{ running: Promise<void> | null; queued: boolean }>({ running: null, queued: false });
  return useCallback(() => {
    const s = state.current;
    if (s.running) {
      s.queued = true;
      return s.running;
    }
    const run = async (): Promise<void> => {
      try {
        do {
          s.queued = false;
          await latest.current();
        } while (s.queued);
      } finally {
        s.running = null;
      }
    };
    s.running = run();
    return s.running;
  }, []);
}
