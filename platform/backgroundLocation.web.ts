// A browser tab delivers no background locations: updates never start.
import type { LocationTaskOptions } from 'expo-location';
import { Accuracy, ActivityType } from 'expo-location';

export type BackgroundLocationOptions = LocationTaskOptions;
export { Accuracy, ActivityType };

export async function hasStartedLocationUpdatesAsync(_task: string): Promise<boolean> {
  return false;
}

export async function startLocationUpdatesAsync(_task: string, _options: BackgroundLocationOptions): Promise<void> {}

export async function stopLocationUpdatesAsync(_task: string): Promise<void> {}
