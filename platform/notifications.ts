export {
  AndroidImportance,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  registerTaskAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  unregisterTaskAsync,
  useLastNotificationResponse,
} from 'expo-notifications';
export type { Notification, NotificationBehavior, NotificationResponse } from 'expo-notifications';

/** Whether this target can receive pushes at all. */
export const PUSH_SUPPORTED = true;
