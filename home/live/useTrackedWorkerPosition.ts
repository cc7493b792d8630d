// The followed worker's position: read once when the worker changes, then kept by the feed of
// the worker's row (public columns only).
import { useEffect } from 'react';
import { readPublicPosition } from '@/records/users';
import type { LatLng } from '@/domain/geo';
import { watchWorkerRow } from '@/records/clientFeeds';
import { useLatest } from './useLatest';

export function useTrackedWorkerPosition(
  trackedService: { worker_id?: string | null; claimed_by?: string | null } | null,
  setPosition: (position: LatLng | null) => void,
): void {
  const set = useLatest(setPosition);
  const workerId = trackedService?.worker_id || trackedService?.claimed_by || null;
  useEffect(() => {
    // A new worker or none: the last one's position must not stay on the map.
    set.current(null);
    if (!workerId) return undefined;
    let live = true;
    void readPublicPosition(workerId).then((position) => {
      if (live && position) set.current(position);
    });
    const stop = watchWorkerRow(workerId, (row) => {
      if (typeof row.latitude === 'number' && typeof row.longitude === 'number') set.current({ latitude: row.latitude, longitude: row.longitude });
    });
    return () => {
      live = false;
      stop();
    };
  }, [workerId, set]);
}
