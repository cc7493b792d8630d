import { useRouter } from 'expo-router';
import { useAuth } from '@/app_shell/auth/AuthContext';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { ClientAccountScreen } from './client/ClientAccountScreen';
import { WorkerAccountScreen } from './worker/WorkerAccountScreen';

/** The account tab: workers and riders share one screen, so a switch between them keeps its state. */
export function AccountScreen() {
  const { user, refreshUser } = useAuth();
  const router = useRouter();
  // Nothing to wait for when it is the first screen of a signed-in start.
  useReadyWhen(true);
  if (!user) return null;
  if (user.role === 'worker' || user.role === 'rider') {
    return <WorkerAccountScreen user={user} refreshUser={refreshUser} router={router} />;
  }
  return <ClientAccountScreen user={user} refreshUser={refreshUser} router={router} />;
}
