// The preview receives no pushes: registration stops at once and no tap ever comes.
import type { NotificationPermissionsStatus } from 'expo-notifications';
import type {
  GetPushPermissions,
  GetPushToken,
  RegisterPushTask,
  SetNotificationChannel,
  SetNotificationHandler,
  UseLastNotificationResponse,
} from './notificationsTypes';

export type { Notification, NotificationBehavior, NotificationResponse } from './notificationsTypes';

export const PUSH_SUPPORTED = false;

export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

const DENIED = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as NotificationPermissionsStatus;

export const getPermissionsAsync: GetPushPermissions = async () => DENIED;
export const requestPermissionsAsync: GetPushPermissions = async () => DENIED;
export const setNotificationChannelAsync: SetNotificationChannel = async () => null;
export const getExpoPushTokenAsync: GetPushToken = async () => {
  throw new Error('Pushes are not available in the browser');
};
export const setNotificationHandler: SetNotificationHandler = () => {};
export const registerTaskAsync: RegisterPushTask = async () => null;
export const unregisterTaskAsync: RegisterPushTask = async () => null;
export const useLastNotificationResponse: UseLastNotificationResponse = () => null;
