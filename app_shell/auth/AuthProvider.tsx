import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AuthChangeEvent, Session } from '@/records/authAccount';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { stopBg } from '@/app_shell/background/bgControl';
import { registerForPushNotifications } from '@/app_shell/push/registerForPushNotifications';
import { LargeSecureStore } from '@/records/session/LargeSecureStore';
import { SESSION_STORAGE_KEY } from '@/records/session/sessionStorageKey';
import { followUp } from '@/core/followUp';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { coldStartMode, collectOpenWork } from '@/records/openWork';
import { ACTIVE_ROLE_KEY, SWITCH_FAILED, openWorkRefusal } from './activeMode';
import { getFingerprint, isDeviceBanned } from '@/records/fingerprint';
import { BAN_MESSAGE, PROFILE_CACHE_KEY, fetchProfile, minimalUser, readCachedProfile } from './profile';
import { requestLocationPermission } from './requestLocationPermission';
import * as authAccount from '@/records/authAccount';
import { clearPushToken, recordDeviceFingerprint, writeNewUserRow, writeRole } from '@/records/users';
import type { ActiveMode, AuthContextValue, SwitchResult, User } from './types';
import { AuthContext } from './useAuth';

type AuthState = { user: User | null; session: Session | null; isLoading: boolean; isAuthenticated: boolean };

const STARTING: AuthState = { user: null, session: null, isLoading: true, isAuthenticated: false };
const SIGNED_OUT: AuthState = { user: null, session: null, isLoading: false, isAuthenticated: false };

const LOADING_LIMIT_MS = 5000;
const SWITCH_COVER_MS = 650;

function ignore(): void {}

// A push registration in flight. Signing out stops it before its next write, so a registration
// started just before never saves the token again for an account that has left the device.
type PushRun = { stop: () => void; done: Promise<void> };

function startPushRun(runs: Set<PushRun>, userId: string): Promise<void> {
  let wanted = true;
  const run: PushRun = { stop: () => (wanted = false), done: Promise.resolve() };
  run.done = registerForPushNotifications(userId, () => wanted)
    .catch(ignore)
    .finally(() => runs.delete(run));
  runs.add(run);
  return run.done;
}

function stopPushRuns(runs: Set<PushRun>): Promise<void> {
  const running = [...runs];
  running.forEach((run) => run.stop());
  return Promise.all(running.map((run) => run.done)).then(ignore);
}

// The active mode, whether it was switched, and the account belong to the run, not to one mount
// of the provider: in the browser a navigation can rebuild the root layout, and a new mount must
// not forget a switch made earlier in the run.
const mode: { current: ActiveMode } = { current: 'client' };
const switched = { current: false };
const account: { current: string | null } = { current: null };

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setRendered] = useState<AuthState>(STARTING);
  const [isSwitchingRole, setSwitchingRole] = useState(false);
  const [guest, setGuest] = useState(false);

  // The start, sign-in events, refreshes and switches overlap in time; they read and write
  // through these refs so each sees what the others did without waiting for a render.
  const current = useRef<AuthState>(STARTING);
  const banning = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const pushRuns = useRef(new Set<PushRun>());
  // Profile reads overlap (the start, sign-in events, token refreshes, refreshUser) and can be
  // answered out of order: each takes a number when it starts, and an answer older than one
  // already taken is dropped, so a slow early read never brings an old profile back.
  const profileReads = useRef({ started: 0, taken: 0 });

  const setState = useCallback((next: AuthState | ((previous: AuthState) => AuthState)) => {
    current.current = typeof next === 'function' ? next(current.current) : next;
    setRendered(current.current);
  }, []);

  const withMode = useCallback((user: User): User => ({ ...user, role: mode.current }), []);

  const later = useCallback((ms: number, task: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      task();
    }, ms);
    timers.current.add(timer);
  }, []);

  const banSignOut = useCallback(async () => {
    if (banning.current) return;
    banning.current = true;
    try {
      await followUp('sign the banned account out', authAccount.signOut());
      await AsyncStorage.removeItem(PROFILE_CACHE_KEY).catch(ignore);
      account.current = null;
      setState(SIGNED_OUT);
      showAlert('Cuenta suspendida', BAN_MESSAGE);
    } finally {
      banning.current = false;
    }
  }, [setState]);

  const startProfileRead = useCallback(() => ++profileReads.current.started, []);

  /** Whether the answer of read `n` is the newest one so far; if so it is taken. */
  const takeProfileRead = useCallback((n: number): boolean => {
    if (n < profileReads.current.taken) return false;
    profileReads.current.taken = n;
    return true;
  }, []);

  /** The profile of `userId`, or 'stale' when a read started later has answered already. */
  const readProfile = useCallback(
    async (userId: string): Promise<User | null | 'stale'> => {
      const n = startProfileRead();
      const profile = await fetchProfile(userId);
      if (!profile) return null;
      if (!takeProfileRead(n)) return 'stale';
      await AsyncStorage.setItem(PROFILE_CACHE_KEY, JSON.stringify(profile)).catch(ignore);
      return profile;
    },
    [startProfileRead, takeProfileRead],
  );

  /** As readProfile, or 'banned' once a banned account has been signed out. */
  const loadProfile = useCallback(
    async (userId: string): Promise<User | null | 'stale' | 'banned'> => {
      try {
        return await readProfile(userId);
      } catch {
        await banSignOut();
        return 'banned';
      }
    },
    [banSignOut, readProfile],
  );

  useEffect(() => {
    let alive = true;

    void readCachedProfile().then((cached) => {
      if (alive && cached && current.current.isLoading) {
        setState({ user: withMode(cached), session: null, isLoading: false, isAuthenticated: true });
      }
    });

    const runs = pushRuns.current;
    const startPush = (userId: string) => void startPushRun(runs, userId);

    const checkSession = async () => {
      const { data, error } = await authAccount.getSession();
      if (!alive) return;
      if (error) {
        setState((s) => ({ ...s, isLoading: false }));
        return;
      }
      const session = data.session;
      if (!session) {
        account.current = null;
        setState(SIGNED_OUT);
        return;
      }
      const userId = session.user.id;
      if (account.current !== userId) switched.current = false;
      account.current = userId;
      if (!switched.current) mode.current = 'client';
      const cacheRead = startProfileRead();
      const cached = await readCachedProfile();
      if (!alive || account.current !== userId) return;
      const cacheTaken = cached?.id === userId && takeProfileRead(cacheRead);
      setState((s) => ({
        user: cacheTaken ? withMode(cached) : s.user?.id === userId ? withMode(s.user) : minimalUser(session.user, mode.current),
        session,
        isLoading: false,
        isAuthenticated: true,
      }));
      const profile = await loadProfile(userId);
      if (!alive || profile === 'banned' || account.current !== userId) return;
      if (profile && profile !== 'stale') setState((s) => ({ ...s, user: withMode(profile), isAuthenticated: true }));
      startPush(userId);
      void requestLocationPermission();
      const coldMode = await coldStartMode(userId);
      // A switch the user made while this was loading wins over the guess.
      if (alive && coldMode && account.current === userId && !switched.current) {
        mode.current = coldMode;
        setState((s) => (s.user ? { ...s, user: withMode(s.user) } : s));
      }
    };
    checkSession().catch(() => {
      if (alive) setState((s) => ({ ...s, isLoading: false }));
    });

    const safety = setTimeout(() => {
      if (current.current.isLoading) setState((s) => ({ ...s, isLoading: false }));
    }, LOADING_LIMIT_MS);

    const onEvent = async (event: AuthChangeEvent, session: Session | null) => {
      if (!session) {
        account.current = null;
        void stopPushRuns(runs);
        await AsyncStorage.removeItem(PROFILE_CACHE_KEY).catch(ignore);
        if (alive) setState(SIGNED_OUT);
        return;
      }
      const userId = session.user.id;
      if (event === 'SIGNED_IN' && userId !== account.current) {
        switched.current = false;
        mode.current = 'client';
      }
      account.current = userId;
      const profile = await loadProfile(userId);
      if (!alive || profile === 'banned' || account.current !== userId) return;
      if (profile && profile !== 'stale') {
        setState({ user: withMode(profile), session, isLoading: false, isAuthenticated: true });
      } else {
        // The newer record stays, and another account's record is never kept under this session.
        setState((s) => ({
          user: s.user?.id === userId ? withMode(s.user) : minimalUser(session.user, mode.current),
          session,
          isLoading: false,
          isAuthenticated: true,
        }));
      }
      if (profile) {
        if (event === 'SIGNED_IN' || event === 'TOKEN_REFRESHED') startPush(userId);
        if (event === 'SIGNED_IN') void requestLocationPermission();
      }
    };
    const feed = authAccount.onSessionChange((event, session) => {
      // The start's own session check covers the first session; the handler must not hold up
      // the client, which waits for its listeners before finishing a sign-in.
      if (event === 'INITIAL_SESSION') return;
      void onEvent(event, session);
    });

    let lastAppState: AppStateStatus = AppState.currentState;
    const appStateFeed = AppState.addEventListener('change', (next) => {
      if (next === 'active') {
        void authAccount.startSessionRefresh();
        const userId = current.current.user?.id;
        if ((lastAppState === 'inactive' || lastAppState === 'background') && userId) startPush(userId);
      } else {
        void authAccount.stopSessionRefresh();
      }
      lastAppState = next;
    });

    const pending = timers.current;
    return () => {
      alive = false;
      void stopPushRuns(runs);
      clearTimeout(safety);
      feed.unsubscribe();
      appStateFeed.remove();
      pending.forEach(clearTimeout);
      pending.clear();
      void authAccount.stopSessionRefresh();
    };
  }, [loadProfile, setState, startProfileRead, takeProfileRead, withMode]);

  const userId = state.user?.id ?? null;
  useEffect(() => {
    void authAccount.startSessionRefresh();
  }, [userId]);

  const signIn = useCallback(async (email: string, password: string) => {
    const fingerprint = getFingerprint();
    if (await isDeviceBanned(fingerprint)) throw new Error(BAN_MESSAGE);
    const { data, error } = await authAccount.signInWithPassword(email, password);
    if (error) throw new Error(error.message);
    if (data.user) {
      void recordDeviceFingerprint(data.user.id, fingerprint);
    }
  }, []);

  const signUp = useCallback(async (full_name: string, email: string, password: string, role: ActiveMode) => {
    const fingerprint = getFingerprint();
    if (await isDeviceBanned(fingerprint)) throw new Error(BAN_MESSAGE);
    const { data, error } = await authAccount.signUp(email, password, { full_name, role });
    if (error) throw new Error(error.message);
    // Pending confirmation: the backend creates the row once the code is confirmed.
    if (data.user && data.session) {
      await writeNewUserRow({ id: data.user.id, email: data.user.email ?? email, full_name, role, device_fingerprint: fingerprint });
    }
  }, []);

  const signOut = useCallback(
    async (options?: { evenIfRefused?: boolean }) => {
      await stopBg().catch(ignore);
      await stopPushRuns(pushRuns.current);
      const signedIn = current.current.user;
      if (signedIn) {
        await clearPushToken(signedIn.id);
      }
      const { error } = await authAccount.signOut();
      if (error && !options?.evenIfRefused) throw new Error(error.message);
      await AsyncStorage.removeItem(ACTIVE_ROLE_KEY).catch(ignore);
      await AsyncStorage.removeItem(PROFILE_CACHE_KEY).catch(ignore);
      await new LargeSecureStore().removeItem(SESSION_STORAGE_KEY).catch(ignore);
      if (error) {
        // The client keeps the session it could not end, and sends no sign-out event: the stored
        // session is gone above, so the client finds none from now on, and the app leaves here.
        account.current = null;
        setState(SIGNED_OUT);
      }
    },
    [setState],
  );

  const refreshUser = useCallback(async () => {
    const { data } = await authAccount.getSession();
    const sessionUser = data.session?.user;
    if (!sessionUser) return;
    // A ban reaches the caller; the next start or sign-in event signs the account out.
    const profile = await readProfile(sessionUser.id);
    if (profile && profile !== 'stale' && account.current === sessionUser.id) {
      setState((s) => ({ ...s, user: withMode(profile), isAuthenticated: true }));
    }
  }, [readProfile, setState, withMode]);

  const switchActiveMode = useCallback(
    async (next: ActiveMode): Promise<SwitchResult> => {
      const user = current.current.user;
      if (!user) return { success: false, error: 'No hay usuario autenticado' };
      try {
        const openWork = await collectOpenWork(user.id, user.role);
        if (openWork.length > 0) return { success: false, error: openWorkRefusal(openWork) };

        const previous = mode.current;
        mode.current = next;
        switched.current = true;
        setState((s) => (s.user ? { ...s, user: withMode(s.user) } : s));
        setSwitchingRole(true);
        later(SWITCH_COVER_MS, () => setSwitchingRole(false));
        AsyncStorage.setItem(ACTIVE_ROLE_KEY, next).catch(ignore);

        // Awaited so a caller never navigates on a switch that is about to be undone.
        const { changed, error } = await writeRole(user.id, next);
        if (!changed) {
          if (mode.current === next) {
            mode.current = previous;
            setState((s) => (s.user ? { ...s, user: withMode(s.user) } : s));
            setSwitchingRole(false);
            AsyncStorage.setItem(ACTIVE_ROLE_KEY, previous).catch(ignore);
          }
          return { success: false, error: userMessage(error, SWITCH_FAILED) };
        }
        return { success: true };
      } catch (error) {
        return { success: false, error: userMessage(error, SWITCH_FAILED) };
      }
    },
    [later, setState, withMode],
  );

  const reRegisterPush = useCallback(async () => {
    const signedIn = current.current.user;
    if (signedIn) await startPushRun(pushRuns.current, signedIn.id);
  }, []);

  const enterGuestMode = useCallback(() => setGuest(true), []);
  const exitGuestMode = useCallback(() => setGuest(false), []);

  const value = useMemo<AuthContextValue>(
    () => ({
      ...state,
      isSwitchingRole,
      isGuest: guest && !state.isAuthenticated,
      enterGuestMode,
      exitGuestMode,
      signIn,
      signUp,
      signOut,
      refreshUser,
      switchActiveMode,
      reRegisterPush,
    }),
    [state, isSwitchingRole, guest, enterGuestMode, exitGuestMode, signIn, signUp, signOut, refreshUser, switchActiveMode, reRegisterPush],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
