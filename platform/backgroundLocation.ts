import * as Location from 'expo-location';
import type { HasStartedLocationUpdates, StartLocationUpdates, StopLocationUpdates } from './backgroundLocationTypes';

export type { BackgroundLocationOptions } from './backgroundLocationTypes';
export const { Accuracy, ActivityType } = Location;

export const hasStartedLocationUpdatesAsync: HasStartedLocationUpdates = (task) => Location.hasStartedLocationUpdatesAsync(task);

export const startLocationUpdatesAsync: StartLocationUpdates = (task, options) => Location.startLocationUpdatesAsync(task, options);

export const stopLocationUpdatesAsync: StopLocationUpdates = (task) => Location.stopLocationUpdatesAsync(task);
