// The catalogue's list of workers: the last list kept on the phone at once, then the backend's.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import type { LatLng } from '@/domain/geo';
import { readCatalogueWorkers } from '@/records/users';
import { toCatalogueWorker, type CatalogueWorker } from './catalogueWorkers';

export const WORKERS_CACHE_KEY = 'zelboh_workers_cache';

/** How long the opening waits for a position before loading without distances. */
export const POSITION_RACE_MS = 4000;

export type WorkerListSink = { show: (workers: CatalogueWorker[]) => void; setLoading: (on: boolean) => void };

export async function fetchWorkers(position: LatLng | null, sink: WorkerListSink): Promise<void> {
  let cached: CatalogueWorker[] | null = null;
  try {
    const parsed: unknown = JSON.parse((await AsyncStorage.getItem(WORKERS_CACHE_KEY)) ?? 'null');
    if (Array.isArray(parsed) && parsed.length > 0) cached = parsed as CatalogueWorker[];
  } catch {
    // An unreadable cache is as good as none.
  }
  if (cached) sink.show(cached);
  sink.setLoading(cached === null);
  try {
    const workers = (await readCatalogueWorkers()).map((row) => toCatalogueWorker(row, position));
    sink.show(workers);
    AsyncStorage.setItem(WORKERS_CACHE_KEY, JSON.stringify(workers)).catch(() => undefined);
  } catch (error) {
    console.error('Error fetching workers:', error);
  } finally {
    sink.setLoading(false);
  }
}

/** The client's position if permission is given and a fix comes within the race; else none. */
export async function racePosition(): Promise<LatLng | null> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    if (status !== 'granted') return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), POSITION_RACE_MS);
    });
    const fix = await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }), late]).finally(() => clearTimeout(timer));
    return fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : null;
  } catch {
    return null;
  }
}
