// The settings sheet's demo: Lucía has blocked two accounts (a painter first, then another
// client), so "Cuentas bloqueadas" lists both, newest first, and can unblock them.
import type { Queryable } from '../db/database';

export const SETTINGS_DEMO = {
  client: 'cliente@zelbo.local',
  blocked: [
    { email: 'pintor@zelbo.local', ago: '9 days' },
    { email: 'cliente2@zelbo.local', ago: '2 days' },
  ],
};

/** Adds the blocks that are missing; one Lucía lifted in the preview comes back at the next start. */
export async function seedSettingsDemo(q: Queryable, demo: typeof SETTINGS_DEMO = SETTINGS_DEMO): Promise<void> {
  for (const b of demo.blocked) {
    await q.query(
      `insert into public.user_blocks (blocker_id, blocked_id, created_at)
       select blocker.id, blocked.id, now() - $3::interval
       from public.users blocker, public.users blocked
       where lower(blocker.email) = lower($1) and lower(blocked.email) = lower($2)
       on conflict (blocker_id, blocked_id) do nothing`,
      [demo.client, b.email, b.ago],
    );
  }
}
