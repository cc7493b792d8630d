// The switches' record against the local backend, including a profile answer that lacks the two
// job-wall columns (an older profile function): those two then come from the own row.
import type { BackendClient } from '@/records/client';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql } from '@/test/backend/harness';
import { readNotifPrefs, saveNotifPref } from './notificationPrefs';

// Each test points the record at its own user's client; this drops it so that none carries over.
afterEach(() => pointBackendClient(null));

/** The user's own client, with `get_my_profile` answering without the job-wall columns. */
function withoutJobwallColumns(client: BackendClient): BackendClient {
  // Only `rpc` is replaced; every other property comes from the real client, so the read of the
  // own row still reaches the backend.
  return new Proxy(client, {
    get(target, key, receiver) {
      if (key !== 'rpc') return Reflect.get(target, key, receiver);
      return (name: string) => ({
        single: async () => {
          const answer = await target.rpc(name as 'get_my_profile').single();
          if (!answer.data) return answer;
          // The two columns are removed, not set to null, so the answer looks like one from a
          // function that does not know them. An answer without data passes through unchanged
          // above.
          const { notif_jobwall: _wall, jobwall_enabled: _enabled, ...rest } = answer.data as Record<string, unknown>;
          return { ...answer, data: rest };
        },
      });
    },
  });
}

describe('the notification preferences', () => {
  it('read the job-wall columns from the own row when the profile lacks them', async () => {
    const me = await createTestUser({ profile: { notif_jobwall: false, jobwall_enabled: true, notif_offers: false } });
    pointBackendClient(withoutJobwallColumns(me.client));
    const { prefs, error } = await readNotifPrefs(me.id);
    expect(error).toBeNull();
    // Columns never set stay null and are not turned into false: `notif_push` is null here, while
    // `notif_offers`, stored as false, is false.
    expect(prefs).toEqual({ notif_push: null, notif_offers: false, notif_reviews: null, notif_email: null, notif_jobwall: false, jobwall_enabled: true });
  });

  it('store one column, and the push switch turned off drops the token with it', async () => {
    const me = await createTestUser({ profile: { push_token: 'ExponentPushToken[prefs]' } });
    pointBackendClient(me.client);
    expect(await saveNotifPref(me.id, 'notif_email', true)).toEqual({ error: null });
    // Turning push on must leave the token in place; only the later save with false clears it, in
    // the same row.
    expect(await saveNotifPref(me.id, 'notif_push', true)).toEqual({ error: null });
    expect(await sql('select notif_email, notif_push, push_token from public.users where id = $1', [me.id])).toEqual([
      { notif_email: true, notif_push: true, push_token: 'ExponentPushToken[prefs]' },
    ]);
    expect(await saveNotifPref(me.id, 'notif_push', false)).toEqual({ error: null });
    expect(await sql('select notif_push, push_token from public.users where id = $1', [me.id])).toEqual([{ notif_push: false, push_token: null }]);
  });

  it('count another user’s row as a failure', async () => {
    const [me, other] = await Promise.all([createTestUser(), createTestUser()]);
    pointBackendClient(me.client);
    // The refusal must come back as an `Error` in the answer, not as a throw or a silent success.
    // The row is then read with `sql` to show that the other user's column is still null.
    expect((await saveNotifPref(other.id, 'notif_offers', false)).error).toBeInstanceOf(Error);
    expect(await sql('select notif_offers from public.users where id = $1', [other.id])).toEqual([{ notif_offers: null }]);
  });
});
