import * as Device from 'expo-device';
import { PUSH_PROJECT_ID } from '@/core/settings';
import { backendClient } from '@/records/client';

/** Same device and build, same text: name, "-android-", system version (API level), "-", push project. */
export function getFingerprint(): string {
  const name = Device.deviceName || 'Unknown';
  const version = Device.platformApiLevel ?? Device.osVersion ?? '';
  return `${name}-android-${version}-${PUSH_PROJECT_ID || 'generic-install'}`;
}

/** A failed look-up lets the device through: the account ban still applies at profile load. */
export async function isDeviceBanned(fingerprint: string): Promise<boolean> {
  const { data, error } = await backendClient()
    .from('banned_devices')
    .select('device_fingerprint')
    .eq('device_fingerprint', fingerprint)
    .limit(1);
  return !error && Array.isArray(data) && data.length > 0;
}
