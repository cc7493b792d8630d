import AsyncStorage from '@react-native-async-storage/async-storage';
import '@/app_shell/backgroundTasks';
import { supabase } from '@/records/supabase';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { locationUpdateStarts, locationUpdatesOf, notificationTasks, runTask } from '@/test/mocks/pushDevice';
import { BG_UID_KEY } from './bgUser';
import { registerPresenceTask, startBg, stopBg, unregisterPresenceTask } from './bgControl';
import { BG_LOCATION_TASK } from './locationTask';
import { BG_PRESENCE_TASK } from './presenceTask';

const NOW = '2026-03-02T10:00:00.000Z';
const OLD = '2026-03-01T08:00:00+00:00';

type Presence = { latitude: number | null; longitude: number | null; last_active: string | null; is_active: boolean | null };

async function presenceOf(id: string): Promise<Presence> {
  const [row] = await sql<Presence>(
    `select latitude, longitude, to_char(last_active at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as last_active, is_active
     from public.users where id = $1`,
    [id],
  );
  return row;
}

function fix(latitude: number, longitude: number) {
  return { coords: { latitude, longitude } };
}

let worker: TestUser;
let other: TestUser;

beforeAll(async () => {
  worker = await createTestUser({ role: 'worker' });
  other = await createTestUser({ role: 'worker' });
  const { error } = await supabase.auth.signInWithPassword({ email: worker.email, password: worker.password });
  if (error) throw error;
});

beforeEach(async () => {
  // Only the clock is fixed: requests to the backend keep their real timers.
  jest.useFakeTimers({
    now: new Date(NOW),
    doNotFake: [
      'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval',
      'setTimeout', 'clearTimeout',
    ],
  });
  await stopBg();
  await unregisterPresenceTask();
  await sql('update public.users set latitude = null, longitude = null, last_active = $2, is_active = false where id = any($1)', [
    [worker.id, other.id],
    OLD,
  ]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('background location', () => {
  it('starts once with the battery-friendly settings and the Android notice', async () => {
    const before = locationUpdateStarts();
    await startBg(worker.id);
    await startBg(worker.id);
    expect(locationUpdateStarts() - before).toBe(1);
    expect(await AsyncStorage.getItem(BG_UID_KEY)).toBe(worker.id);
    expect(locationUpdatesOf(BG_LOCATION_TASK)).toEqual({
      accuracy: 3,
      distanceInterval: 50,
      deferredUpdatesInterval: 60000,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: false,
      activityType: 1,
      foregroundService: {
        notificationTitle: 'Zelbo · activo',
        notificationBody: 'Compartiendo tu ubicación para recibir trabajos y pedidos.',
        notificationColor: '#1D9E75',
      },
    });
  });

  it('writes the newest fix of a batch to the stored user only', async () => {
    await startBg(worker.id);
    await runTask(BG_LOCATION_TASK, { data: { locations: [fix(40.1, -3.1), fix(40.2, -3.2), fix(40.4168, -3.7038)] } });
    expect(await presenceOf(worker.id)).toEqual({ latitude: 40.4168, longitude: -3.7038, last_active: NOW, is_active: true });
    expect(await presenceOf(other.id)).toEqual({ latitude: null, longitude: null, last_active: '2026-03-01T08:00:00.000Z', is_active: false });
  });

  it.each([
    ['an error', { error: { message: 'location unavailable', code: 'E_LOCATION' }, data: { locations: [fix(1, 1)] } }],
    ['no location', { data: { locations: [] } }],
  ])('ignores a batch with %s', async (_case, body) => {
    await startBg(worker.id);
    await runTask(BG_LOCATION_TASK, body);
    expect((await presenceOf(worker.id)).is_active).toBe(false);
  });

  it('a batch that arrives after the user was forgotten stops the updates and writes nothing', async () => {
    await startBg(worker.id);
    await AsyncStorage.removeItem(BG_UID_KEY);
    await runTask(BG_LOCATION_TASK, { data: { locations: [fix(40.4, -3.7)] } });
    expect(locationUpdatesOf(BG_LOCATION_TASK)).toBeUndefined();
    expect((await presenceOf(worker.id)).is_active).toBe(false);
  });
});

describe('presence on background pushes', () => {
  it('marks the stored user active for any push, and registers the task once', async () => {
    await registerPresenceTask(worker.id);
    await registerPresenceTask(worker.id);
    expect(notificationTasks().filter((t) => t === BG_PRESENCE_TASK)).toHaveLength(1);
    await runTask(BG_PRESENCE_TASK, { data: { data: { type: 'presence_ping' } } });
    expect(await presenceOf(worker.id)).toMatchObject({ latitude: null, last_active: NOW, is_active: true });
  });

  it('after sign-out (user forgotten, task still registered) a push writes nothing', async () => {
    await registerPresenceTask(worker.id);
    await startBg(worker.id);
    await stopBg();
    expect(locationUpdatesOf(BG_LOCATION_TASK)).toBeUndefined();
    expect(notificationTasks()).toContain(BG_PRESENCE_TASK);
    await runTask(BG_PRESENCE_TASK, { data: {} });
    expect((await presenceOf(worker.id)).is_active).toBe(false);
  });

  it('can only ever write the signed-in user’s own row', async () => {
    await registerPresenceTask(other.id);
    await runTask(BG_PRESENCE_TASK, { data: {} });
    expect((await presenceOf(other.id)).is_active).toBe(false);
  });

  it('unregistering keeps the stored user for the location task', async () => {
    await registerPresenceTask(worker.id);
    await unregisterPresenceTask();
    expect(notificationTasks()).not.toContain(BG_PRESENCE_TASK);
    expect(await AsyncStorage.getItem(BG_UID_KEY)).toBe(worker.id);
  });
});
