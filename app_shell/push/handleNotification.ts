import type { Notification, NotificationBehavior } from '@/platform/notifications';

const SILENT: NotificationBehavior = {
  shouldShowAlert: false,
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

const SHOWN: NotificationBehavior = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

/** How a push is shown while the app is in front: the backend's presence pings not at all. */
export async function handleNotification(notification: Notification): Promise<NotificationBehavior> {
  const data = notification.request.content.data as { type?: unknown } | null | undefined;
  return data?.type === 'presence_ping' ? SILENT : SHOWN;
}
