/*
 * Makes the database itself refuse updates of one test user's row, then checks that three writes
 * still resolve, log a warning and leave the stored token and fingerprint alone. The refusing
 * trigger is installed once, after the user exists, and every case runs against it until the
 * teardown drops it.
 */
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { clearPushToken, recordDeviceFingerprint, writePresence } from './users';

let user: TestUser;
const restoreRefusal: (() => Promise<void>)[] = [];

beforeAll(async () => {
  user = await createTestUser({ role: 'worker', profile: { push_token: 'ExponentPushToken[u]', device_fingerprint: 'old' } });
  pointBackendClient(user.client);
  // The backend refuses every change of this one row, as a rule of its own would.
  const name = `refuse_user_${user.id.replace(/-/g, '')}`;
  // The name stands unquoted in the SQL, where hyphens from the id would not parse. The raised
  // text must match the end of the warning expected below.
  await sql(`create function public.${name}() returns trigger language plpgsql as $$ begin raise exception 'Cuenta bloqueada'; end $$`);
  await sql(`create trigger ${name} before update on public.users for each row when (old.id = '${user.id}') execute function public.${name}()`);
  restoreRefusal.push(async () => {
    // The trigger goes first: Postgres will not drop a function that a trigger still depends on.
    await sql(`drop trigger ${name} on public.users`);
    await sql(`drop function public.${name}()`);
  });
});

afterAll(async () => {
  pointBackendClient(null);
  for (const restore of restoreRefusal) await restore();
});

afterEach(() => jest.restoreAllMocks());

describe('writes that follow a step already taken', () => {
  it.each([
    ['a presence beat', 'mark the user active', () => writePresence(user.id, { latitude: 40.4, longitude: -3.7 })],
    ['the device of a sign-in', 'record the device of the sign-in', () => recordDeviceFingerprint(user.id, 'new')],
    ['the push token cleared at sign-out', 'clear the push token', () => clearPushToken(user.id)],
  ])('%s the backend refuses is logged, never thrown', async (_what, doing, write) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(write()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(`[Zelbo] ${doing} failed: Cuenta bloqueada`);
    const [row] = await sql<{ push_token: string | null; device_fingerprint: string }>(
      'select push_token, device_fingerprint from public.users where id = $1', [user.id],
    );
    // Had an update got through, the fingerprint would read 'new' or the token null.
    expect(row).toEqual({ push_token: 'ExponentPushToken[u]', device_fingerprint: 'old' });
  });
});
