// A browser tab delivers no background locations: updates never start.
import { Accuracy, ActivityType } from 'expo-location';
import type { HasStartedLocationUpdates, StartLocationUpdates, StopLocationUpdates } from './backgroundLocationTypes';

export type { BackgroundLocationOptions } from './backgroundLocationTypes';
export { Accuracy, ActivityType };

export const hasStartedLocationUpdatesAsync: HasStartedLocationUpdates = async () => false;

export const startLocationUpdatesAsync: StartLocationUpdates = async () => {};

export const stopLocationUpdatesAsync: StopLocationUpdates = async () => {};
