// Stand-in authentication context: same shape as the real one, always signed out.
// It lets the frame run until the session-backed provider replaces this file.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { AuthContextValue } from './types';

export type { ActiveMode, AuthContextValue, SwitchResult, User } from './types';

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [guest, setGuest] = useState(false);
  const value = useMemo<AuthContextValue>(
    () => ({
      user: null,
      session: null,
      isLoading: false,
      isAuthenticated: false,
      isSwitchingRole: false,
      isGuest: guest,
      enterGuestMode: () => setGuest(true),
      exitGuestMode: () => setGuest(false),
      signIn: async () => {},
      signUp: async () => {},
      signOut: async () => {},
      refreshUser: async () => {},
      switchActiveMode: async () => ({ success: false, error: 'No has iniciado sesión' }),
      reRegisterPush: async () => {},
    }),
    [guest],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
