import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { redirectTarget, type GuardState } from './redirectGuard';

/** Replaces the route whenever the signed-in, loading or guest flag or the route itself changes. */
export function useRedirectGuard({ isLoading, isAuthenticated, isGuest, segments }: GuardState): void {
  const router = useRouter();
  const [first, second] = segments;
  useEffect(() => {
    const target = redirectTarget({ isLoading, isAuthenticated, isGuest, segments: [first, second] });
    if (target) router.replace(target);
  }, [router, isLoading, isAuthenticated, isGuest, first, second]);
}
