/*
 * Sends pushes and notification rows as a signed-in user against the test backend, then checks
 * what arrived without asking the functions under test: the outbox for pushes, SQL for rows. Each
 * test pairs an accepted recipient with a refused one. The refusal must stay invisible to the
 * caller, so only the stored result can show it. The hook signs the client out, so no session
 * carries over to the next test.
 */
import { supabase } from '@/records/supabase';
import { createTestUser, readOutbox, sql } from '@/test/backend/harness';
import { insertNotification } from './notifications';
import { sendPushNotification } from './sendPushNotification';

afterEach(async () => {
  await supabase.auth.signOut();
});

describe('notices to another user', () => {
  it('a push lands in the outbox with its data and category; an unrelated recipient is refused quietly', async () => {
    const sender = await createTestUser({ profile: { push_token: 'ExponentPushToken[sender]' } });
    const stranger = await createTestUser({ profile: { push_token: 'ExponentPushToken[stranger]' } });
    await supabase.auth.signInWithPassword({ email: sender.email, password: sender.password });

    await sendPushNotification(sender.id, '📅 Nueva reserva', 'Ana quiere reservarte', { type: 'booking', bookingId: 'b-1' });
    // Resolving proves only that the caller is undisturbed; the empty outbox below proves that
    // nothing was sent.
    await expect(sendPushNotification(stranger.id, 'Hola', 'Spam')).resolves.toBeUndefined();

    const [sent] = await readOutbox({ to: sender.id, kind: 'push' });
    expect(sent).toMatchObject({
      token: 'ExponentPushToken[sender]',
      title: '📅 Nueva reserva',
      body: 'Ana quiere reservarte',
      data: { type: 'booking', bookingId: 'b-1' },
      category: 'transactional',
      status: 'sent',
    });
    expect(await readOutbox({ to: stranger.id, kind: 'push' })).toEqual([]);
  });

  it('writes a notification row, and a refused one never reaches the caller', async () => {
    const user = await createTestUser();
    const stranger = await createTestUser();
    await supabase.auth.signInWithPassword({ email: user.email, password: user.password });

    await insertNotification({ user_id: user.id, title: '🔔 Aviso', body: 'Texto', type: 'general', target_role: 'client' });
    await expect(
      insertNotification({ user_id: stranger.id, title: 'Falso', body: 'Texto', type: 'general' }),
    ).resolves.toBeUndefined();

    // Both ids are queried, so a row written for the stranger would appear as a second element and
    // break the equality.
    const rows = await sql<{ user_id: string; title: string; type: string; target_role: string; is_read: boolean }>(
      'select user_id, title, type, target_role, is_read from public.notifications where user_id = any($1)',
      [[user.id, stranger.id]],
    );
    expect(rows).toEqual([{ user_id: user.id, title: '🔔 Aviso', type: 'general', target_role: 'client', is_read: false }]);
  });
});
