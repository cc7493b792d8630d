import type { TaskManagerTaskBody } from '@/platform/taskManager';

export const BG_LOCATION_TASK = 'zelbo-bg-location';

/** What the system delivers to the location task: a batch of fixes, or an error. */
export type LocationBatch = { locations?: { coords: { latitude: number; longitude: number } }[] };

// Placeholder until the presence upload lands: the task is already defined at the entry so the
// system can wake it; this body is what it will run. Replace the body; keep the signature.
export async function handleLocationBatch(_body: TaskManagerTaskBody<LocationBatch>): Promise<void> {}
