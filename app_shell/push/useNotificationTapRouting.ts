import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { useAuth } from '@/app_shell/auth/AuthContext';
import { useLastNotificationResponse } from '@/platform/notifications';
import { tapTarget } from './tapTarget';

// Each tapped notification opens its screen once per run, however often the feed repeats it.
let lastRoutedId: string | null = null;

/** Opens the screen of the last tapped push, the one that started the app included. */
export function useNotificationTapRouting(): void {
  const router = useRouter();
  const { isAuthenticated } = useAuth();
  const response = useLastNotificationResponse();

  useEffect(() => {
    // A tap made while signed out waits here until somebody signs in.
    if (!isAuthenticated || !response) return;
    const { identifier, content } = response.notification.request;
    if (identifier === lastRoutedId) return;
    lastRoutedId = identifier;
    const target = tapTarget((content.data as { type?: unknown } | null | undefined)?.type);
    if (target) router.push(target);
  }, [isAuthenticated, response, router]);
}
