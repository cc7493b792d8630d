import type { LocationTaskOptions } from 'expo-location';

export type BackgroundLocationOptions = LocationTaskOptions;

export type HasStartedLocationUpdates = (task: string) => Promise<boolean>;
export type StartLocationUpdates = (task: string, options: BackgroundLocationOptions) => Promise<void>;
export type StopLocationUpdates = (task: string) => Promise<void>;
