export type GuardState = {
  isLoading: boolean;
  isAuthenticated: boolean;
  isGuest: boolean;
  /** The first two segments of the current route, e.g. ["(auth)", "login"]. */
  segments: readonly string[];
};

export type GuardTarget = '/(auth)/login' | '/(tabs)';

/** Where the current route must be replaced to, or null to stay. */
export function redirectTarget({ isLoading, isAuthenticated, isGuest, segments }: GuardState): GuardTarget | null {
  if (isLoading) return null;
  const inAuthGroup = segments[0] === '(auth)';
  if (!isAuthenticated && !isGuest && !inAuthGroup) return '/(auth)/login';
  // A signed-in user may still finish a password reset opened from the recovery e-mail.
  if (isAuthenticated && inAuthGroup && segments[1] !== 'reset-password') return '/(tabs)';
  return null;
}
