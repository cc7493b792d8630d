// The preview receives no pushes: registration stops at once and no tap ever comes.
import type {
  NotificationChannelInput,
  NotificationHandler,
  NotificationPermissionsStatus,
  NotificationResponse,
} from 'expo-notifications';

export type { Notification, NotificationBehavior, NotificationResponse } from 'expo-notifications';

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

export async function getPermissionsAsync(): Promise<NotificationPermissionsStatus> {
  return DENIED;
}

export async function requestPermissionsAsync(): Promise<NotificationPermissionsStatus> {
  return DENIED;
}

export async function setNotificationChannelAsync(_id: string, _channel: NotificationChannelInput): Promise<null> {
  return null;
}

export async function getExpoPushTokenAsync(_options: { projectId: string }): Promise<{ type: 'expo'; data: string }> {
  throw new Error('Pushes are not available in the browser');
}

export function setNotificationHandler(_handler: NotificationHandler | null): void {}

export async function registerTaskAsync(_taskName: string): Promise<null> {
  return null;
}

export async function unregisterTaskAsync(_taskName: string): Promise<null> {
  return null;
}

export function useLastNotificationResponse(): NotificationResponse | null {
  return null;
}
