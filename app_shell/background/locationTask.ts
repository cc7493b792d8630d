import type { TaskManagerTaskBody } from '@/platform/taskManager';
import { stopLocationUpdatesAsync } from '@/platform/backgroundLocation';
import { writePresence } from '@/records/users';
import { readBgUser } from './bgUser';

export const BG_LOCATION_TASK = 'zelbo-bg-location';

/** What the system delivers to the location task: a batch of fixes, or an error. */
export type LocationBatch = { locations?: { coords: { latitude: number; longitude: number } }[] };

/** One write per batch, of its newest fix; a batch for nobody stops the updates. */
export async function handleLocationBatch({ data, error }: TaskManagerTaskBody<LocationBatch>): Promise<void> {
  if (error) return;
  const locations = data?.locations;
  if (!locations || locations.length === 0) return;
  const userId = await readBgUser();
  if (!userId) {
    await stopLocationUpdatesAsync(BG_LOCATION_TASK).catch(() => {});
    return;
  }
  const { latitude, longitude } = locations[locations.length - 1].coords;
  await writePresence(userId, { latitude, longitude });
}
