/*
 * Checks the text `getFingerprint` builds from what `expo-device` reports and the push project.
 * One shared `device` object stands behind the mock, and each case overwrites its fields before
 * the call.
 */
import { PUSH_PROJECT_ID } from '@/core/settings';
import { getFingerprint } from './fingerprint';

const device = { deviceName: 'Pixel 8' as string | null, platformApiLevel: 34 as number | null, osVersion: '14' as string | null };
jest.mock('expo-device', () => ({
  // Getters read `device` at every access, so values assigned by a case reach the code. Plain
  // properties would keep the values of the moment the mock was built.
  get deviceName() {
    return device.deviceName;
  },
  get platformApiLevel() {
    return device.platformApiLevel;
  },
  get osVersion() {
    return device.osVersion;
  },
}));

const PROJECT = PUSH_PROJECT_ID || 'generic-install';

describe('getFingerprint', () => {
  it.each([
    ['name and API level', { deviceName: 'Pixel 8', platformApiLevel: 34, osVersion: '14' }, `Pixel 8-android-34-${PROJECT}`],
    ['no API level: the system version', { deviceName: 'iPhone', platformApiLevel: null, osVersion: '17.4' }, `iPhone-android-17.4-${PROJECT}`],
    ['nothing known', { deviceName: null, platformApiLevel: null, osVersion: null }, `Unknown-android--${PROJECT}`],
  ])('%s', (_case, values, fingerprint) => {
    Object.assign(device, values);
    expect(getFingerprint()).toBe(fingerprint);
  });
});
