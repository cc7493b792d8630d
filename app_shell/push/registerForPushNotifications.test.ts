import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';
import { supabase } from '@/records/supabase';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { failPushToken, presentInForeground, pushChannel, pushDeviceToken, setPushPermission } from '@/test/mocks/pushDevice';
import { PUSH_DENIED_NOTICE_KEY, registerForPushNotifications } from './registerForPushNotifications';

async function tokenOf(id: string): Promise<string | null> {
  const [row] = await sql<{ push_token: string | null }>('select push_token from public.users where id = $1', [id]);
  return row.push_token;
}

async function signInApp(user: TestUser): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
}

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  setPushPermission('granted');
  failPushToken(null);
  await AsyncStorage.clear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

describe('registerForPushNotifications', () => {
  it('claims the device token from another account, stores it and creates the Android channel', async () => {
    const previous = await createTestUser({ profile: { push_token: pushDeviceToken() } });
    const user = await createTestUser();
    await signInApp(user);

    await registerForPushNotifications(user.id);

    expect(await tokenOf(user.id)).toBe(pushDeviceToken());
    expect(await tokenOf(previous.id)).toBeNull();
    expect(pushChannel('default')).toEqual({
      id: 'default',
      name: 'Zelbo Notifications',
      importance: 7,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#1D9E75',
      sound: 'default',
    });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('writes nothing when the stored token is already this device’s', async () => {
    const user = await createTestUser({ profile: { push_token: pushDeviceToken() } });
    await signInApp(user);
    await registerForPushNotifications(user.id);
    expect(console.log).not.toHaveBeenCalledWith('[Push] Token saved:', expect.anything());
    expect(await tokenOf(user.id)).toBe(pushDeviceToken());
  });

  it('stores and claims nothing while the user has pushes switched off', async () => {
    const previous = await createTestUser({ profile: { push_token: pushDeviceToken() } });
    const user = await createTestUser({ profile: { notif_push: false } });
    await signInApp(user);

    await registerForPushNotifications(user.id);

    expect(await tokenOf(user.id)).toBeNull();
    expect(await tokenOf(previous.id)).toBe(pushDeviceToken());
  });

  it('clears the stored token when the push service refuses the credentials', async () => {
    const user = await createTestUser({ profile: { push_token: 'ExponentPushToken[old]' } });
    await signInApp(user);
    failPushToken(new Error('Request failed with status 400: InvalidCredentials'));

    await registerForPushNotifications(user.id);

    expect(await tokenOf(user.id)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[Push] Token expired — clearing stored token');
  });

  it('on a refused permission stores nothing and tells the user once per installation and run', async () => {
    const user = await createTestUser();
    await signInApp(user);
    setPushPermission('undetermined', 'denied');

    // An earlier run of this installation already told the user.
    await AsyncStorage.setItem(PUSH_DENIED_NOTICE_KEY, '1');
    await registerForPushNotifications(user.id);
    expect(Alert.alert).not.toHaveBeenCalled();

    await AsyncStorage.removeItem(PUSH_DENIED_NOTICE_KEY);
    await registerForPushNotifications(user.id);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Notificaciones desactivadas',
      'Si quieres recibir trabajos y avisos al instante, puedes activar las notificaciones de Zelbo en Ajustes del teléfono.',
      undefined,
      undefined,
    );
    expect(await AsyncStorage.getItem(PUSH_DENIED_NOTICE_KEY)).toBe('1');

    // Even with the mark gone, this run does not ask again.
    await AsyncStorage.removeItem(PUSH_DENIED_NOTICE_KEY);
    await registerForPushNotifications(user.id);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(await tokenOf(user.id)).toBeNull();
  });
});

describe('foreground presentation', () => {
  it.each([
    [{ type: 'presence_ping' }, false],
    [{ type: 'booking' }, true],
    [null, true],
  ])('a push with data %j is shown: %s', async (data, shown) => {
    expect(await presentInForeground(data)).toEqual({
      shouldShowAlert: shown,
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
      shouldSetBadge: shown,
    });
  });
});
