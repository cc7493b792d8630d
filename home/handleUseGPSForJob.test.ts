// Filling the post's address from the phone's fix, turned into an address by the geocoder (here
// the local backend's gazetteer, as in the preview).
import * as Location from 'expo-location';
import { Alert } from 'react-native';
import { supabase } from '@/records/supabase';
import { createTestUser } from '@/test/backend/harness';
import { setLocationPermission } from '@/test/mocks/expoLocation';
import { handleUseGPSForJob } from './handleUseGPSForJob';

jest.mock('@/platform/geocoding', () => jest.requireActual('@/platform/geocoding.web'));

const fixAt = (latitude: number, longitude: number) =>
  jest.spyOn(Location, 'getCurrentPositionAsync').mockResolvedValue({ coords: { latitude, longitude } } as Location.LocationObject);

beforeAll(async () => {
  const me = await createTestUser();
  await supabase.auth.signInWithPassword({ email: me.email, password: me.password });
});
afterAll(() => supabase.auth.signOut());

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  setLocationPermission('granted');
});
afterEach(() => jest.restoreAllMocks());

describe('using the current location', () => {
  it('fills the nearest address, in parts joined by commas, with the fix as its place', async () => {
    fixAt(40.4204, -3.7057);
    const busy: boolean[] = [];
    const found = await handleUseGPSForJob((b) => busy.push(b));
    expect((Alert.alert as jest.Mock).mock.calls).toEqual([]);
    expect(found).toEqual({ addressText: 'Gran Vía, 28, Madrid, 28013', latitude: 40.4204, longitude: -3.7057 });
    expect(busy).toEqual([true, false]);
  });

  it.each<[string, () => void, [string, string]]>([
    ['a refused permission', () => setLocationPermission('denied', 'denied'), ['Permiso denegado', 'Activa la ubicación en Ajustes.']],
    ['a failed fix', () => jest.spyOn(Location, 'getCurrentPositionAsync').mockRejectedValue(new Error('Sin señal GPS')), ['Error GPS', 'Sin señal GPS']],
  ])('tells the user about %s and fills nothing', async (_case, arrange, alert) => {
    arrange();
    const busy: boolean[] = [];
    expect(await handleUseGPSForJob((b) => busy.push(b))).toBeNull();
    expect((Alert.alert as jest.Mock).mock.calls.map((c) => [c[0], c[1]])).toEqual([alert]);
    expect(busy).toEqual([true, false]);
  });
});
