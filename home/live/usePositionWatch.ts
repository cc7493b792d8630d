// The device position while the client home is shown: watched only when location permission is
// already granted (never asked for here), every 250 m or 10 s.
import * as Location from 'expo-location';
import { useEffect } from 'react';
import { startPositionWatch } from '@/components/map/startPositionWatch';
import type { LatLng } from '@/domain/geo';
import { useLatest } from './useLatest';

export const POSITION_WATCH = { accuracy: Location.Accuracy.Balanced, distanceInterval: 250, timeInterval: 10000 };

export function usePositionWatch(userId: string | null, setDevicePosition: (position: LatLng) => void): void {
  const set = useLatest(setDevicePosition);
  useEffect(() => {
    if (!userId) return undefined;
    return startPositionWatch({ options: POSITION_WATCH, ask: false }, (position) => set.current(position));
  }, [userId, set]);
}
