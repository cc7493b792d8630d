import * as Location from 'expo-location';

export type BackgroundLocationOptions = Location.LocationTaskOptions;
export const { Accuracy, ActivityType } = Location;

export function hasStartedLocationUpdatesAsync(task: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(task);
}

export function startLocationUpdatesAsync(task: string, options: BackgroundLocationOptions): Promise<void> {
  return Location.startLocationUpdatesAsync(task, options);
}

export function stopLocationUpdatesAsync(task: string): Promise<void> {
  return Location.stopLocationUpdatesAsync(task);
}
