// Test support: the real authentication context against the local backend.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { TestUser } from '@/test/backend/harness';
import { AuthProvider, useAuth } from '@/app_shell/auth/AuthContext';
import type { AuthContextValue } from '@/app_shell/auth/types';

export type AuthFrame = { id?: string; name?: string; role?: string; session: boolean; signedIn: boolean; loading: boolean };

/** Renders the provider and keeps every distinct state it went through. */
export function renderAuth() {
  const frames: AuthFrame[] = [];
  const hook = renderHook(
    () => {
      const auth = useAuth();
      const frame: AuthFrame = {
        id: auth.user?.id,
        name: auth.user?.name,
        role: auth.user?.role,
        session: auth.session !== null,
        signedIn: auth.isAuthenticated,
        loading: auth.isLoading,
      };
      const last = frames[frames.length - 1];
      if (!last || JSON.stringify(last) !== JSON.stringify(frame)) frames.push(frame);
      return auth;
    },
    { wrapper: ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider> },
  );
  return { ...hook, frames };
}

/** Signs in through the context and waits for the loaded profile. */
export async function signedInAs(auth: { current: AuthContextValue }, user: TestUser): Promise<void> {
  await waitFor(() => expect(auth.current.isLoading).toBe(false));
  await act(() => auth.current.signIn(user.email, user.password));
  await waitFor(() => expect(auth.current.user?.full_name).toBeDefined());
  expect(auth.current.user?.id).toBe(user.id);
}
