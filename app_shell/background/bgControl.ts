import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  Accuracy,
  ActivityType,
  hasStartedLocationUpdatesAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
  type BackgroundLocationOptions,
} from '@/platform/backgroundLocation';
import { registerTaskAsync, unregisterTaskAsync } from '@/platform/notifications';
import { isTaskRegisteredAsync } from '@/platform/taskManager';
import { BG_UID_KEY } from './bgUser';
import { BG_LOCATION_TASK } from './locationTask';
import { BG_PRESENCE_TASK } from './presenceTask';

export const BG_LOCATION_OPTIONS: BackgroundLocationOptions = {
  accuracy: Accuracy.Balanced,
  distanceInterval: 50,
  deferredUpdatesInterval: 60000,
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: false,
  activityType: ActivityType.Other,
  foregroundService: {
    notificationTitle: 'Zelbo · activo',
    notificationBody: 'Compartiendo tu ubicación para recibir trabajos y pedidos.',
    notificationColor: '#1D9E75',
  },
};

// A question the system cannot answer counts as "no".
async function orFalse(question: Promise<boolean>): Promise<boolean> {
  try {
    return await question;
  } catch {
    return false;
  }
}

/** Starts background location for the user, once; never fails. */
export async function startBg(userId: string): Promise<void> {
  try {
    await AsyncStorage.setItem(BG_UID_KEY, userId);
    if (await orFalse(hasStartedLocationUpdatesAsync(BG_LOCATION_TASK))) return;
    await startLocationUpdatesAsync(BG_LOCATION_TASK, BG_LOCATION_OPTIONS);
  } catch {
    // Missing permission or a refused start: presence just stays as it was.
  }
}

/** Silences both tasks and stops background location; never fails. */
export async function stopBg(): Promise<void> {
  try {
    await AsyncStorage.removeItem(BG_UID_KEY);
    if (await orFalse(hasStartedLocationUpdatesAsync(BG_LOCATION_TASK))) await stopLocationUpdatesAsync(BG_LOCATION_TASK);
  } catch {
    // Nothing to report.
  }
}

/** Lets pushes received in the background mark the user active; never fails. */
export async function registerPresenceTask(userId: string): Promise<void> {
  try {
    await AsyncStorage.setItem(BG_UID_KEY, userId);
    if (await orFalse(isTaskRegisteredAsync(BG_PRESENCE_TASK))) return;
    await registerTaskAsync(BG_PRESENCE_TASK);
  } catch {
    // Nothing to report.
  }
}

/** Unregisters the presence task; the stored user stays, as the location task may still need it. */
export async function unregisterPresenceTask(): Promise<void> {
  try {
    if (await orFalse(isTaskRegisteredAsync(BG_PRESENCE_TASK))) await unregisterTaskAsync(BG_PRESENCE_TASK);
  } catch {
    // Nothing to report.
  }
}
