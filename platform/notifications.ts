import * as Notifications from 'expo-notifications';
import type {
  GetPushPermissions,
  GetPushToken,
  RegisterPushTask,
  SetNotificationChannel,
  SetNotificationHandler,
  UseLastNotificationResponse,
} from './notificationsTypes';

export type { Notification, NotificationBehavior, NotificationResponse } from './notificationsTypes';
export { AndroidImportance } from 'expo-notifications';

/** Whether this target can receive pushes at all. */
export const PUSH_SUPPORTED = true;

export const getPermissionsAsync: GetPushPermissions = () => Notifications.getPermissionsAsync();
export const requestPermissionsAsync: GetPushPermissions = () => Notifications.requestPermissionsAsync();
export const setNotificationChannelAsync: SetNotificationChannel = (id, channel) => Notifications.setNotificationChannelAsync(id, channel);
export const getExpoPushTokenAsync: GetPushToken = (options) => Notifications.getExpoPushTokenAsync(options);
export const setNotificationHandler: SetNotificationHandler = (handler) => Notifications.setNotificationHandler(handler);
export const registerTaskAsync: RegisterPushTask = (taskName) => Notifications.registerTaskAsync(taskName);
export const unregisterTaskAsync: RegisterPushTask = (taskName) => Notifications.unregisterTaskAsync(taskName);
export const useLastNotificationResponse: UseLastNotificationResponse = () => Notifications.useLastNotificationResponse();
