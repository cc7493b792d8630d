import { useGlobalSearchParams, usePathname, useRouter, useSegments } from 'expo-router';
import { useEffect, useEffectEvent, useRef } from 'react';
import { redirectTarget, type GuardState } from './redirectGuard';
import { forgetReturnLink, linkOf, rememberReturnLink, signedInHome } from './returnLink';

/** Replaces the route whenever the signed-in, loading or guest flag or the route itself changes. */
export function useRedirectGuard({ isLoading, isAuthenticated, isGuest, segments }: GuardState): void {
  const router = useRouter();
  const [first, second] = segments;
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const allSegments = useSegments() as string[];
  // Read at redirect time only: the address alone must not re-run the guard.
  const here = useEffectEvent(() => linkOf(pathname, params, allSegments));
  const wasSignedIn = useRef(false);

  useEffect(() => {
    const target = redirectTarget({ isLoading, isAuthenticated, isGuest, segments: [first, second] });
    const signedOut = wasSignedIn.current && !isAuthenticated && !isLoading;
    if (!isLoading) wasSignedIn.current = isAuthenticated;
    if (target === '/(auth)/login') {
      // Kept so that signing in opens what the visitor came for (a professional's page, a menu);
      // not the screen somebody signed out from.
      rememberReturnLink(signedOut ? null : here());
      router.replace(target);
    } else if (target === '/(tabs)') {
      router.replace(signedInHome());
    } else if (!isLoading && first !== '(auth)') {
      // Back in the app, signed in or as a guest: the link is used up.
      forgetReturnLink();
    }
  }, [router, isLoading, isAuthenticated, isGuest, first, second]);
}
