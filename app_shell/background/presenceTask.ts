import { writePresence } from '@/records/users';
import { readBgUser } from './bgUser';

export const BG_PRESENCE_TASK = 'zelbo-bg-presence';

/** Runs for every push received in the background, the silent presence pings included. */
export async function handlePresencePush(): Promise<void> {
  const userId = await readBgUser();
  if (userId) await writePresence(userId);
}
