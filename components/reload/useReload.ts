import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { userMessage } from '@/core/userMessage';
import { type Load, type ReloadQueue, reloadQueue } from './reloadQueue';

export const LOAD_FAILED = 'No se pudieron cargar los datos. Inténtalo de nuevo.';

/**
 * A screen's load under the one reload rule: `reload` runs it or queues one run behind the running
 * one, `failure` is the text of the newest run's failure until a run succeeds, and an unmount drops
 * the queued run. The load always reads the props of the latest render.
 */
export function useReload(load: Load): { reload: () => Promise<void>; failure: string | null } {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const [failure, setFailure] = useState<string | null>(null);
  const shown = useRef<string | null>(null);
  const queue = useRef<ReloadQueue | null>(null);
  const reload = useCallback(() => {
    queue.current ??= reloadQueue(
      (current) => latest.current(current),
      (error) => {
        const text = error === null ? null : userMessage(error, LOAD_FAILED);
        // A success after a success changes nothing on the screen.
        if (text !== shown.current) setFailure((shown.current = text));
      },
    );
    return queue.current.trigger();
  }, []);
  useEffect(
    () => () => {
      queue.current?.stop();
      // A remount (the development double mount) starts a fresh queue.
      queue.current = null;
    },
    [],
  );
  return { reload, failure };
}
