// Pushes as the app uses them, on the phone and in the preview (where none arrive).
import type {
  ExpoPushToken,
  NotificationChannel,
  NotificationChannelInput,
  NotificationHandler,
  NotificationPermissionsStatus,
  NotificationResponse,
} from 'expo-notifications';

export type { Notification, NotificationBehavior, NotificationResponse } from 'expo-notifications';

export type GetPushPermissions = () => Promise<NotificationPermissionsStatus>;
export type SetNotificationChannel = (id: string, channel: NotificationChannelInput) => Promise<NotificationChannel | null>;
export type GetPushToken = (options: { projectId: string }) => Promise<ExpoPushToken>;
export type SetNotificationHandler = (handler: NotificationHandler | null) => void;
export type RegisterPushTask = (taskName: string) => Promise<null>;
/** The tap that opened the app, once known; null or undefined while there is none. */
export type UseLastNotificationResponse = () => NotificationResponse | null | undefined;
