// While a job is active the worker's position goes to their row, for the client's map: one fix at
// once, then a watch every 15 m or 5 s. One watch per job; an update after it stopped writes nothing.
import * as Location from 'expo-location';
import { useEffect } from 'react';
import { writePosition } from '@/records/users';

export const JOB_POSITION_WATCH = { accuracy: Location.Accuracy.BestForNavigation, distanceInterval: 15, timeInterval: 5000 };

export function useJobPositionWatch(jobId: string | null, userId: string | null): void {
  useEffect(() => {
    if (!jobId || !userId) return undefined;
    let stopped = false;
    let watch: { remove: () => void } | null = null;
    const write = (coords: { latitude: number; longitude: number }) => {
      if (!stopped) void writePosition(userId, { latitude: coords.latitude, longitude: coords.longitude });
    };
    void (async () => {
      try {
        const permission = await Location.requestForegroundPermissionsAsync();
        if (stopped || permission.status !== 'granted') return;
        try {
          write((await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.BestForNavigation })).coords);
        } catch {
          // A failed first fix leaves the watch to write the position.
        }
        if (stopped) return;
        const started = await Location.watchPositionAsync(JOB_POSITION_WATCH, ({ coords }) => write(coords));
        if (stopped) started.remove();
        else watch = started;
      } catch {
        // Without a watch the last written position stays.
      }
    })();
    return () => {
      stopped = true;
      watch?.remove();
    };
  }, [jobId, userId]);
}
