// Test support: a screen's frame as the app gives it — a phone-sized safe area and the real
// authentication context — with the context's latest value at hand for the test to sign in through.
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from '@/app_shell/auth/AuthContext';
import { useAuth } from '@/app_shell/auth/useAuth';
import type { AuthContextValue } from '@/app_shell/auth/types';

let latest: AuthContextValue | null = null;

function Grab() {
  const value = useAuth();
  useEffect(() => {
    latest = value;
  });
  return null;
}

/** The context's value of the last render under `AuthFrame`; each read sees the newest. */
export const auth = new Proxy({} as AuthContextValue, {
  get: (_target, key) => {
    if (latest === null) throw new Error('auth read before AuthFrame rendered');
    return Reflect.get(latest, key);
  },
});

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function AuthFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthProvider>
        <Grab />
        {children}
      </AuthProvider>
    </SafeAreaProvider>
  );
}
