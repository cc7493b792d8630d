// While a job is active the worker's position goes to their row, for the client's map: one fix at
// once, then a watch every 15 m or 5 s. One watch per job; an update after it stopped writes nothing.
import * as Location from 'expo-location';
import { useEffect } from 'react';
import { startPositionWatch } from '@/components/map/startPositionWatch';
import { writePosition } from '@/records/users';

export const JOB_POSITION_WATCH = { accuracy: Location.Accuracy.BestForNavigation, distanceInterval: 15, timeInterval: 5000 };

export function useJobPositionWatch(jobId: string | null, userId: string | null): void {
  useEffect(() => {
    if (!jobId || !userId) return undefined;
    return startPositionWatch({ options: JOB_POSITION_WATCH, ask: true, firstFix: true }, (position) => void writePosition(userId, position));
  }, [jobId, userId]);
}
