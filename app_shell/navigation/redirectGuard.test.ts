import { redirectTarget, type GuardState } from '@/app_shell/navigation/redirectGuard';

type Who = 'signed in' | 'signed out' | 'guest' | 'loading';

const WHO: Record<Who, Omit<GuardState, 'segments'>> = {
  'signed in': { isLoading: false, isAuthenticated: true, isGuest: false },
  'signed out': { isLoading: false, isAuthenticated: false, isGuest: false },
  guest: { isLoading: false, isAuthenticated: false, isGuest: true },
  loading: { isLoading: true, isAuthenticated: false, isGuest: false },
};

const LOGIN = '/(auth)/login';
const TABS = '/(tabs)';

describe('redirect guard', () => {
  it.each<[Who, string[], string | null]>([
    ['loading', [], null],
    ['loading', ['(tabs)', 'services'], null],
    ['loading', ['(auth)', 'login'], null],
    ['signed out', [], LOGIN],
    ['signed out', ['(tabs)'], LOGIN],
    ['signed out', ['(tabs)', 'account'], LOGIN],
    ['signed out', ['booking', '[id]'], LOGIN],
    ['signed out', ['company'], LOGIN],
    ['signed out', ['(auth)', 'login'], null],
    ['signed out', ['(auth)', 'verify-code'], null],
    ['signed out', ['(auth)', 'reset-password'], null],
    ['guest', [], null],
    ['guest', ['(tabs)'], null],
    ['guest', ['worker', '[id]'], null],
    ['guest', ['(auth)', 'login'], null],
    ['guest', ['(auth)', 'verify-code'], null],
    ['signed in', [], null],
    ['signed in', ['(tabs)', 'activity'], null],
    ['signed in', ['restaurant'], null],
    ['signed in', ['(auth)', 'login'], TABS],
    ['signed in', ['(auth)', 'verify-code'], TABS],
    ['signed in', ['(auth)'], TABS],
    ['signed in', ['(auth)', 'reset-password'], null],
  ])('%s on /%s → %s', (who, segments, expected) => {
    expect(redirectTarget({ ...WHO[who], segments })).toBe(expected);
  });
});
