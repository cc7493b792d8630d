import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ActiveMode, User } from '@/app_shell/auth/types';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { homeFor, type HomeKind } from './homeProps';
import { SHEET_AFTER_MS, useFirstRun, WELCOME_MS } from './useFirstRun';
import { usePayoutTrigger } from './useHomeBeats';

const mockAuth: { user: User | null; isGuest: boolean } = { user: null, isGuest: false };
jest.mock('@/app_shell/auth/AuthContext', () => ({
  useAuth: () => ({ ...mockAuth, switchActiveMode: jest.fn(), refreshUser: async () => {} }),
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }), useFocusEffect: () => {}, router: { navigate: jest.fn() } }));
// The worker home shows the shared busy flag, so a switch can be seen to keep it.
jest.mock('@/worker/WorkerHomeScreen', () => ({
  WorkerHomeScreen: (p: { actionLoading: boolean; notifications: unknown[] }) => {
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return <T testID="worker-home">{`busy:${p.actionLoading} rows:${p.notifications.length}`}</T>;
  },
}));
jest.mock('./ClientHomeScreen', () => ({
  ClientHomeScreen: (p: { setActionLoading: (on: boolean) => void; notifications: unknown[] }) => {
    const { Pressable, Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <Pressable testID="client-home" onPress={() => p.setActionLoading(true)}>
        <T>{`rows:${p.notifications.length}`}</T>
      </Pressable>
    );
  },
}));

jest.setTimeout(30000);

const person = (over: Partial<User> = {}): User => ({ id: 'u1', name: 'Ana', email: 'a@b.c', role: 'client', ...over });

describe('the home of each mode', () => {
  it.each<[ActiveMode | null, HomeKind]>([
    ['rider', 'rider'],
    ['worker', 'worker'],
    ['client', 'client'],
    ['company', 'client'],
    ['restaurant', 'client'],
    [null, 'client'],
  ])('%s gets the %s home', (mode, kind) => {
    expect(homeFor(mode)).toBe(kind);
  });

  it('a client → worker switch swaps the home and keeps the inbox rows and the busy flag', async () => {
    const u: TestUser = await createTestUser({ full_name: 'Cambia Modo' });
    await sql(`insert into public.notifications (user_id, title, body, type, target_role) values ($1, 'Hola', '', 'general', 'worker')`, [u.id]);
    pointBackendClient(u.client);
    mockAuth.user = person({ id: u.id, email: u.email, role: 'client', onboarding_completed: true });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { HomeScreen } = require('./HomeScreen') as typeof import('./HomeScreen');
    const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
    const view = render(<HomeScreen />, { wrapper: ({ children }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider> });
    // Undone even when a check fails: a home left mounted on this client breaks later cases.
    try {
      await waitFor(() => expect(screen.getByText('rows:1')).toBeTruthy());
      fireEvent.press(screen.getByTestId('client-home'));
      mockAuth.user = { ...mockAuth.user, role: 'worker' };
      view.rerender(<HomeScreen />);
      expect(screen.getByTestId('worker-home').props.children).toBe('busy:true rows:1');
    } finally {
      view.unmount();
      await u.client.removeAllChannels();
      u.client.realtime.disconnect();
      pointBackendClient(null);
    }
  });
});

describe('first run', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('false: welcome once, the sheet 15 s after the last record change', () => {
    const { result, rerender } = renderHook((p: { user: User }) => useFirstRun(p.user, false), { initialProps: { user: person({ onboarding_completed: false }) } });
    expect(result.current.welcoming).toBe(true);
    act(() => jest.advanceTimersByTime(WELCOME_MS));
    expect(result.current.welcoming).toBe(false);
    act(() => jest.advanceTimersByTime(SHEET_AFTER_MS - WELCOME_MS - 1000));
    rerender({ user: person({ onboarding_completed: false, name: 'Ana B' }) });
    act(() => jest.advanceTimersByTime(SHEET_AFTER_MS - 1));
    expect(result.current.sheetOpen).toBe(false);
    expect(result.current.welcoming).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.sheetOpen).toBe(true);
  });

  it.each<[string, User | null, boolean, boolean]>([
    ['null', person({ onboarding_completed: null }), false, false],
    ['done', person({ onboarding_completed: true }), false, false],
    ['a guest', null, true, true],
  ])('%s: welcome %s… no sheet', (_name, user, isGuest, welcomed) => {
    const { result } = renderHook(() => useFirstRun(user, isGuest));
    expect(result.current.welcoming).toBe(welcomed);
    act(() => jest.advanceTimersByTime(SHEET_AFTER_MS * 2));
    expect(result.current.sheetOpen).toBe(false);
  });
});

describe('pending payouts', () => {
  it('an id present at first display calls nothing; empty → set calls once, set → empty → set once more', async () => {
    const u = await createTestUser({ role: 'worker' });
    pointBackendClient(u.client);
    const fetched = jest.spyOn(global, 'fetch');
    try {
      const calls = () => fetched.mock.calls.filter(([url]) => String(url).includes('/functions/v1/process-pending-payouts'));
      const base = person({ id: u.id, role: 'worker' });
      const { rerender } = renderHook((p: { user: User }) => usePayoutTrigger(p.user), { initialProps: { user: { ...base, stripe_account_id: 'acct_1' } } });
      expect(calls()).toHaveLength(0);
      rerender({ user: { ...base, stripe_account_id: null } });
      rerender({ user: { ...base, stripe_account_id: 'acct_1' } });
      rerender({ user: { ...base, stripe_account_id: 'acct_1', name: 'otra copia' } });
      await waitFor(() => expect(calls()).toHaveLength(1));
      expect(JSON.parse(String((calls()[0][1] as RequestInit).body))).toEqual({ payeeId: u.id });
    } finally {
      fetched.mockRestore();
      pointBackendClient(null);
    }
  });
});

