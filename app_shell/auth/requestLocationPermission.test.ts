/*
 * Checks that the refusal notice appears at most once per run and that a failing permission read
 * does not reach the caller. The mocked location module supplies the current status and the answer
 * to a request, and Alert is spied on to count notices.
 */
import { Alert } from 'react-native';
import { setLocationPermission } from '@/test/mocks/expoLocation';

// The refusal notice is once per run, so each case gets a fresh copy of the module.
function freshRequest(): () => Promise<void> {
  let request: () => Promise<void> = async () => {};
  // The module registry is separate inside this callback, so the require loads a new copy whose
  // once-per-run state starts unset.
  jest.isolateModules(() => {
    request = (jest.requireActual('./requestLocationPermission') as typeof import('./requestLocationPermission'))
      .requestLocationPermission;
  });
  return request;
}

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
afterEach(() => {
  jest.restoreAllMocks();
  // The permission belongs to the shared mock, and restoring spies doesn't reset it, so it is put
  // back by hand.
  setLocationPermission('granted');
});

describe('requestLocationPermission', () => {
  it.each([
    ['granted', 'granted', 0],
    ['undetermined', 'granted', 0],
    ['undetermined', 'denied', 1],
    ['denied', 'denied', 1],
  ] as const)('with the permission %s and the answer %s shows the notice %i time(s)', async (status, answer, notices) => {
    setLocationPermission(status, answer);
    const request = freshRequest();
    // Asking twice on the same copy is what proves the limit: after a refusal the count must be 1,
    // not 2.
    await request();
    await request();
    expect(Alert.alert).toHaveBeenCalledTimes(notices);
    if (notices > 0) {
      expect(Alert.alert).toHaveBeenCalledWith(
        'Ubicación desactivada',
        'Zelbo usa tu ubicación para mostrarte trabajadores, servicios y pedidos cerca de ti. Puedes activarla en Ajustes > Zelbo > Ubicación.',
        [{ text: 'Entendido' }],
        undefined,
      );
    }
  });

  it('never fails: a broken permission read only leaves a warning', async () => {
    const Location = jest.requireMock<typeof import('expo-location')>('expo-location');
    // Rejects a single call, so the failure is used up within this test.
    jest.spyOn(Location, 'getForegroundPermissionsAsync').mockRejectedValueOnce(new Error('no service'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(freshRequest()()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[Location] Permission request error:', expect.any(Error));
  });
});
