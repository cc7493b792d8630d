import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { AuthError } from '@supabase/supabase-js';
import * as bgControl from '@/app_shell/background/bgControl';
import * as push from '@/app_shell/push/registerForPushNotifications';
import { LargeSecureStore } from '@/records/session/LargeSecureStore';
import { SESSION_STORAGE_KEY } from '@/records/session/sessionStorageKey';
import { supabase } from '@/records/supabase';
import * as users from '@/records/users';
import { PUSH_PROJECT_ID, SUPPORT_EMAIL } from '@/core/settings';
import { createTestUser, holdRequests, readOutbox, sql, uniqueEmail, type TestUser } from '@/test/backend/harness';
import { moveAppTo } from '@/test/mocks/appState';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { ACTIVE_ROLE_KEY, SWITCH_FAILED } from './activeMode';
import { useAuth } from './AuthContext';
import { getFingerprint } from '@/records/fingerprint';
import { BAN_MESSAGE, PROFILE_CACHE_KEY } from './profile';
import { renderAuth, signedInAs, type AuthFrame } from '@/test/renderAuth';
import type { User } from './types';

// A phone of this file's own, so the device banned below is no other test file's device.
jest.mock('expo-device', () => ({
  ...jest.requireActual<object>('expo-device'),
  deviceName: `Pixel ${jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID().slice(0, 8)}`,
}));

/** A session the app stored in an earlier run. */
async function storeSession(user: TestUser): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
}

/** Moves the stored session's expiry into the past, as after a night with the phone off. */
async function expireStoredSession(): Promise<void> {
  const store = new LargeSecureStore();
  const stored = JSON.parse((await store.getItem(SESSION_STORAGE_KEY)) ?? '{}') as { expires_at?: number };
  stored.expires_at = Math.floor(Date.now() / 1000) - 60;
  await store.setItem(SESSION_STORAGE_KEY, JSON.stringify(stored));
}

async function cacheProfile(user: Partial<User> & { id: string }): Promise<void> {
  await AsyncStorage.setItem(PROFILE_CACHE_KEY, JSON.stringify({ email: '', name: '', role: 'client', ...user }));
}

async function usersRow(id: string): Promise<Record<string, unknown> | undefined> {
  return (await sql('select * from public.users where id = $1', [id]))[0];
}

/** The sign-in's push registration runs on its own; let it finish before signing out. */
async function pushTokenSaved(userId: string): Promise<void> {
  await waitFor(async () => expect((await usersRow(userId))?.push_token).toEqual(expect.any(String)));
}

function namesSeen(frames: AuthFrame[]): string[] {
  return frames.map((f) => f.name ?? '—').filter((name, i, all) => name !== all[i - 1]);
}

beforeEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useAuth', () => {
  it('fails outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside <AuthProvider>');
  });
});

describe('start', () => {
  it('ends signed out without a stored session or cache', async () => {
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ user: null, session: null, isAuthenticated: false });
  });

  it('ignores a cached record read only after the start found no session', async () => {
    await cacheProfile({ id: '00000000-0000-4000-8000-00000000abce', name: 'Otra Persona' });
    // The device's storage answers the cache read last, once the start has ended signed out.
    const getItem = AsyncStorage.getItem as jest.Mock<Promise<string | null>, [string]>;
    const original = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key) => {
      if (key === PROFILE_CACHE_KEY) await new Promise((ok) => setTimeout(ok, 300));
      return original(key);
    });
    const { result, frames } = renderAuth();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await act(() => new Promise((ok) => setTimeout(ok, 500)));
    getItem.mockImplementation(original);
    expect(frames.some((f) => f.signedIn)).toBe(false);
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
  });

  it('shows the session account at once, then its profile, in client mode whatever the row says', async () => {
    const user = await createTestUser({ full_name: 'Marta Gil', role: 'worker' });
    await storeSession(user);
    const { result, frames } = renderAuth();
    await waitFor(() => expect(result.current.user?.full_name).toBe('Marta Gil'));

    expect(namesSeen(frames)).toEqual(['—', user.email.split('@')[0], 'Marta Gil']);
    expect(frames.filter((f) => f.id).every((f) => f.role === 'client' && f.signedIn && f.session)).toBe(true);
    // The cache keeps the row's own mode for the next start.
    expect(JSON.parse((await AsyncStorage.getItem(PROFILE_CACHE_KEY)) ?? '{}')).toMatchObject({
      id: user.id,
      full_name: 'Marta Gil',
      role: 'worker',
    });
  });

  it("shows another account's cached record only until the session's own account is known", async () => {
    const user = await createTestUser({ full_name: 'Marta Gil' });
    await cacheProfile({ id: '00000000-0000-4000-8000-00000000abcd', name: 'Otra Persona', role: 'rider' });
    await storeSession(user);
    await expireStoredSession();
    // The stored session has to be refreshed first, which leaves time to see the cached record.
    const hold = await holdRequests('/auth/v1/token');
    const { result, frames } = renderAuth();
    try {
      await waitFor(() => expect(result.current.user?.name).toBe('Otra Persona'));
      expect(result.current).toMatchObject({ session: null, isAuthenticated: true, user: { role: 'client' } });
    } finally {
      await hold.release();
    }
    await waitFor(() => expect(result.current.user?.full_name).toBe('Marta Gil'));
    expect(namesSeen(frames)).toEqual(['—', 'Otra Persona', user.email.split('@')[0], 'Marta Gil']);
  });

  it('keeps the cached record, signed in and in client mode, when the profile never comes', async () => {
    const user = await createTestUser({ full_name: 'Marta Gil' });
    await cacheProfile({ id: user.id, name: 'Marta (guardada)', full_name: 'Marta (guardada)', role: 'worker' });
    await storeSession(user);
    const hold = await holdRequests('/rest/v1/rpc/get_my_profile');
    try {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const { result } = renderAuth();
      await waitFor(() => expect(result.current.session).not.toBeNull());
      for (let attempt = 0; attempt < 3; attempt += 1) {
        await act(() => jest.advanceTimersByTimeAsync(4000));
      }
      expect(result.current).toMatchObject({ isAuthenticated: true, isLoading: false });
      expect(result.current.user).toMatchObject({ id: user.id, name: 'Marta (guardada)', role: 'client' });
    } finally {
      await hold.release();
    }
  });

  it('stops loading after 5 s while the session check still waits, without inventing a user', async () => {
    const user = await createTestUser();
    await storeSession(user);
    await expireStoredSession();
    const hold = await holdRequests('/auth/v1/token');
    try {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const { result } = renderAuth();
      await act(() => jest.advanceTimersByTimeAsync(4999));
      expect(result.current.isLoading).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(result.current).toMatchObject({ isLoading: false, user: null, isAuthenticated: false });
    } finally {
      await hold.release();
    }
  });

  it('shows a cached account banned since, then signs it out with the notice', async () => {
    const user = await createTestUser({ full_name: 'Marta Gil', profile: { is_banned: true } });
    await cacheProfile({ id: user.id, name: 'Marta Gil' });
    await storeSession(user);
    const { result, frames } = renderAuth();
    const notice = `Esta cuenta ha sido suspendida. Contacta soporte en ${SUPPORT_EMAIL}`;
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Cuenta suspendida', notice, undefined, undefined));

    expect(frames.some((f) => f.name === 'Marta Gil' && f.signedIn)).toBe(true);
    expect(result.current).toMatchObject({ user: null, session: null, isAuthenticated: false, isLoading: false });
    expect(await AsyncStorage.getItem(PROFILE_CACHE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(SESSION_STORAGE_KEY)).toBeNull();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in and sign-up', () => {
  it('signs in through the event feed and stamps the device on the own row', async () => {
    const user = await createTestUser({ full_name: 'Marta Gil', role: 'rider' });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await signedInAs(result, user);

    expect(result.current).toMatchObject({ isAuthenticated: true, user: { name: 'Marta Gil', role: 'client' } });
    await waitFor(async () => expect((await usersRow(user.id))?.device_fingerprint).toBe(getFingerprint()));
    expect(getFingerprint()).toMatch(new RegExp(`^Pixel [0-9a-f]{8}-android-[^-]+-${PUSH_PROJECT_ID || 'generic-install'}$`));
  });

  it("passes the backend's refusal on unchanged", async () => {
    const user = await createTestUser();
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await expect(result.current.signIn(user.email, 'wrong-password')).rejects.toThrow('Invalid login credentials');
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('leaves the row to the backend while the sign-up code is pending', async () => {
    const email = uniqueEmail('signup');
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await act(() => result.current.signUp('Nuevo Cliente', email, 'secret-123', 'client'));

    const [account] = await sql<{ id: string }>('select id from auth.users where email = $1', [email]);
    expect(account).toBeDefined();
    expect(await usersRow(account.id)).toBeUndefined();
    expect(await readOutbox({ to: email, kind: 'email' })).toEqual([expect.objectContaining({ type: 'signup_code' })]);
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('refuses a banned device before asking the sign-in service', async () => {
    const user = await createTestUser();
    const email = uniqueEmail('banned-device');
    await sql('insert into public.banned_devices (device_fingerprint, reason) values ($1, $2)', [getFingerprint(), 'test']);
    try {
      const { result } = renderAuth();
      await waitFor(() => expect(result.current.isLoading).toBe(false));

      await expect(result.current.signIn(user.email, user.password)).rejects.toThrow(BAN_MESSAGE);
      await expect(result.current.signUp('Nuevo', email, 'secret-123', 'client')).rejects.toThrow(BAN_MESSAGE);
      expect(await sql('select id from auth.users where email = $1', [email])).toEqual([]);
      expect(result.current.isAuthenticated).toBe(false);
    } finally {
      await sql('delete from public.banned_devices where device_fingerprint = $1', [getFingerprint()]);
    }
  });

  it('makes a guest a guest again after signing out, unless the flag was cleared', async () => {
    const user = await createTestUser();
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    act(() => result.current.enterGuestMode());
    expect(result.current.isGuest).toBe(true);
    await signedInAs(result, user);
    expect(result.current.isGuest).toBe(false);
    await act(() => result.current.signOut());
    await waitFor(() => expect(result.current.isGuest).toBe(true));
    act(() => result.current.exitGuestMode());
    expect(result.current.isGuest).toBe(false);
  });
});

describe('signOut', () => {
  it('stops background work, clears the push token, signs out, then forgets the device keys', async () => {
    const user = await createTestUser({ full_name: 'Marta Gil' });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await signedInAs(result, user);
    await pushTokenSaved(user.id);
    await AsyncStorage.setItem(ACTIVE_ROLE_KEY, 'worker');
    const stopBg = jest.spyOn(bgControl, 'stopBg');

    const hold = await holdRequests('/auth/v1/logout');
    let done: Promise<void> = Promise.resolve();
    try {
      act(() => {
        done = result.current.signOut();
      });
      await waitFor(async () => expect((await usersRow(user.id))?.push_token).toBeNull());
      expect(stopBg).toHaveBeenCalledTimes(1);
      // The backend has not answered yet: nothing on the device is forgotten so far.
      expect(await AsyncStorage.getItem(ACTIVE_ROLE_KEY)).toBe('worker');
      expect(await AsyncStorage.getItem(PROFILE_CACHE_KEY)).not.toBeNull();
      expect(result.current.isAuthenticated).toBe(true);
    } finally {
      await hold.release();
    }
    await act(() => done);

    expect(result.current).toMatchObject({ user: null, session: null, isAuthenticated: false });
    for (const key of [ACTIVE_ROLE_KEY, PROFILE_CACHE_KEY, SESSION_STORAGE_KEY]) {
      expect(await AsyncStorage.getItem(key)).toBeNull();
    }
  });


  it('stops a push registration still in flight, which then writes nothing more', async () => {
    const user = await createTestUser();
    const warn = jest.spyOn(console, 'warn');
    const claim = await holdRequests('/rest/v1/rpc/claim_push_token');
    let done: Promise<void> = Promise.resolve();
    try {
      const { result } = renderAuth();
      await signedInAs(result, user);
      // The sign-in's registration is now on its way to the held claim of the token.
      await new Promise((ok) => setTimeout(ok, 300));
      act(() => {
        done = result.current.signOut();
      });
    } finally {
      await claim.release();
    }
    await act(() => done);
    // Room for a registration that outlived the sign-out to write or fail.
    await new Promise((ok) => setTimeout(ok, 500));
    expect((await usersRow(user.id))?.push_token ?? null).toBeNull();
    expect(warn.mock.calls.filter(([text]) => String(text).startsWith('[Push]'))).toEqual([]);
  });

  it('fails with the backend\'s message and keeps the device keys when the backend refuses', async () => {
    const user = await createTestUser();
    const { result } = renderAuth();
    await signedInAs(result, user);
    await pushTokenSaved(user.id);
    await AsyncStorage.setItem(ACTIVE_ROLE_KEY, 'worker');
    jest.spyOn(supabase.auth, 'signOut').mockResolvedValueOnce({ error: new AuthError('Servicio no disponible', 503) });

    await expect(result.current.signOut()).rejects.toThrow('Servicio no disponible');
    expect((await usersRow(user.id))?.push_token).toBeNull();
    expect(await AsyncStorage.getItem(ACTIVE_ROLE_KEY)).toBe('worker');
    expect(await AsyncStorage.getItem(PROFILE_CACHE_KEY)).not.toBeNull();
    expect(await AsyncStorage.getItem(SESSION_STORAGE_KEY)).not.toBeNull();
  });
});

describe('foreground', () => {
  it('refreshes tokens only in front, and registers for pushes again on coming back', async () => {
    const user = await createTestUser();
    const { result } = renderAuth();
    await signedInAs(result, user);
    const start = jest.spyOn(supabase.auth, 'startAutoRefresh');
    const stop = jest.spyOn(supabase.auth, 'stopAutoRefresh');
    const register = jest.spyOn(push, 'registerForPushNotifications').mockResolvedValue();

    act(() => moveAppTo('background'));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();
    act(() => moveAppTo('active'));
    expect(start).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(user.id, expect.any(Function));
    act(() => moveAppTo('active'));
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('refreshUser', () => {
  it('reloads the profile, and hands a ban to the caller without signing out', async () => {
    const user = await createTestUser({ full_name: 'Marta Gil' });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await signedInAs(result, user);

    await sql("update public.users set full_name = 'Marta Gil Ruiz' where id = $1", [user.id]);
    await act(() => result.current.refreshUser());
    expect(result.current.user?.name).toBe('Marta Gil Ruiz');

    await sql('update public.users set is_banned = true where id = $1', [user.id]);
    await expect(result.current.refreshUser()).rejects.toThrow(BAN_MESSAGE);
    expect(result.current.isAuthenticated).toBe(true);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('profile reads answered out of order', () => {
  it('keep the newer profile when an older read answers last, and still take its session', async () => {
    const user = await createTestUser({ full_name: 'Marta Gil' });
    const { result } = renderAuth();
    await signedInAs(result, user);

    // The token refresh's read gets the row before the rename but answers only after the later
    // refreshUser read has answered with the new name.
    const realRead = users.readMyProfile;
    let readOld!: () => void;
    const oldRead = new Promise<void>((done) => (readOld = done));
    let answerOld!: () => void;
    const oldAnswer = new Promise<void>((go) => (answerOld = go));
    let calls = 0;
    jest.spyOn(users, 'readMyProfile').mockImplementation(() => {
      calls += 1;
      if (calls > 1) return realRead();
      const slow = Promise.resolve(realRead()).then(async (answer) => {
        readOld();
        await oldAnswer;
        return answer;
      });
      return slow as unknown as ReturnType<typeof users.readMyProfile>;
    });

    const before = result.current.session?.access_token;
    await act(async () => {
      await supabase.auth.refreshSession();
    });
    await oldRead;
    await sql("update public.users set full_name = 'Marta Gil Ruiz' where id = $1", [user.id]);
    await act(() => result.current.refreshUser());
    expect(result.current.user?.name).toBe('Marta Gil Ruiz');

    answerOld();
    await waitFor(() => expect(result.current.session?.access_token).not.toBe(before));
    expect(result.current.user?.name).toBe('Marta Gil Ruiz');
    expect(JSON.parse((await AsyncStorage.getItem(PROFILE_CACHE_KEY)) ?? '{}')).toMatchObject({ full_name: 'Marta Gil Ruiz' });
  });
});

describe('active mode', () => {
  it('switches, covers the app for 650 ms and stores the mode where others see it', async () => {
    const user = await createTestUser();
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await signedInAs(result, user);

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let answer;
    await act(async () => {
      answer = await result.current.switchActiveMode('rider');
    });
    expect(answer).toEqual({ success: true });
    expect(result.current.user?.role).toBe('rider');
    expect(result.current.isSwitchingRole).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(649));
    expect(result.current.isSwitchingRole).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current.isSwitchingRole).toBe(false);
    jest.useRealTimers();

    expect((await usersRow(user.id))?.role).toBe('rider');
    expect(await AsyncStorage.getItem(ACTIVE_ROLE_KEY)).toBe('rider');
  });

  it('goes back to the previous mode and says so when the write fails', async () => {
    const user = await createTestUser();
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await signedInAs(result, user);
    await sql('delete from public.users where id = $1', [user.id]);

    let answer;
    await act(async () => {
      answer = await result.current.switchActiveMode('worker');
    });
    expect(answer).toEqual({ success: false, error: SWITCH_FAILED });
    expect(result.current.user?.role).toBe('client');
    expect(result.current.isSwitchingRole).toBe(false);
    expect(await AsyncStorage.getItem(ACTIVE_ROLE_KEY)).toBe('client');
  });

  it('refuses without a signed-in user', async () => {
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(await result.current.switchActiveMode('worker')).toEqual({
      success: false,
      error: 'No hay usuario autenticado',
    });
  });

  it('survives a token refresh and a new sign-in of the same account, not one of another account', async () => {
    const [first, second] = await Promise.all([createTestUser({ full_name: 'Ana' }), createTestUser({ full_name: 'Berta' })]);
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await signedInAs(result, first);
    await act(async () => {
      await result.current.switchActiveMode('worker');
    });

    const before = result.current.session?.access_token;
    await act(async () => {
      await supabase.auth.refreshSession();
    });
    await waitFor(() => expect(result.current.session?.access_token).not.toBe(before));
    expect(result.current.user).toMatchObject({ name: 'Ana', role: 'worker' });

    await act(() => result.current.signIn(first.email, first.password));
    await waitFor(() => expect(result.current.session?.access_token).not.toBe(before));
    expect(result.current.user).toMatchObject({ name: 'Ana', role: 'worker' });

    await act(() => result.current.signIn(second.email, second.password));
    await waitFor(() => expect(result.current.user?.name).toBe('Berta'));
    expect(result.current.user?.role).toBe('client');
  });

  it('keeps the switched mode when the provider mounts again in the same run, not for another account', async () => {
    const [first, second] = await Promise.all([createTestUser({ full_name: 'Ana' }), createTestUser({ full_name: 'Berta' })]);
    const before = renderAuth();
    await signedInAs(before.result, first);
    await act(async () => {
      await before.result.current.switchActiveMode('worker');
    });
    // In the browser a navigation can rebuild the root layout, and the provider with it.
    before.unmount();
    const again = renderAuth();
    await waitFor(() => expect(again.result.current.user?.full_name).toBe('Ana'));
    expect(again.result.current.user?.role).toBe('worker');
    again.unmount();

    await storeSession(second);
    const other = renderAuth();
    await waitFor(() => expect(other.result.current.user?.full_name).toBe('Berta'));
    expect(other.result.current.user?.role).toBe('client');
  });
});
