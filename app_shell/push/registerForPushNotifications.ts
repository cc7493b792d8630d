import AsyncStorage from '@react-native-async-storage/async-storage';
import { claimPushToken, clearPushToken, readPushSettings, savePushToken } from '@/records/users';
import { messageOf } from '@/core/userMessage';
import { PUSH_PROJECT_ID } from '@/core/settings';
import { showAlert } from '@/platform/alert';
import * as Push from '@/platform/notifications';
import { handleNotification } from './handleNotification';

export const PUSH_DENIED_NOTICE_KEY = 'zelboh_push_denied_notice_v1';

export const PUSH_CHANNEL = {
  name: 'Zelbo Notifications',
  importance: Push.AndroidImportance.MAX,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#1D9E75',
  sound: 'default',
};

// Pushes that arrive while the app is in front go through this from the first load on.
Push.setNotificationHandler({ handleNotification });

let deniedNoticeThisRun = false;

async function showDeniedNoticeOnce(): Promise<void> {
  if (deniedNoticeThisRun) return;
  try {
    if (await AsyncStorage.getItem(PUSH_DENIED_NOTICE_KEY)) return;
    deniedNoticeThisRun = true;
    await AsyncStorage.setItem(PUSH_DENIED_NOTICE_KEY, '1');
    showAlert(
      'Notificaciones desactivadas',
      'Si quieres recibir trabajos y avisos al instante, puedes activar las notificaciones de Zelbo en Ajustes del teléfono.',
    );
  } catch {
    // The notice is a courtesy; a storage failure just skips it.
  }
}

/**
 * Keeps the device's push token in the own `users` row; never fails its caller. `stillWanted`
 * turns false once the account signs out, and the registration then writes nothing more.
 */
export async function registerForPushNotifications(userId: string, stillWanted: () => boolean = () => true): Promise<void> {
  if (!Push.PUSH_SUPPORTED) return;
  try {
    let { status } = await Push.getPermissionsAsync();
    if (status !== 'granted') status = (await Push.requestPermissionsAsync()).status;
    if (status !== 'granted') {
      console.log('[Push] Permission denied');
      await showDeniedNoticeOnce();
      return;
    }

    await Push.setNotificationChannelAsync('default', PUSH_CHANNEL);

    if (!PUSH_PROJECT_ID) {
      console.warn('[Push] No push project id in this build');
      showAlert('Error push (config)', 'No se encontró el ID del proyecto de notificaciones de esta build.');
      return;
    }
    const { data: token } = await Push.getExpoPushTokenAsync({ projectId: PUSH_PROJECT_ID });
    if (!stillWanted()) return;

    // A user who switched pushes off keeps no token, so no registration can undo that choice.
    const row = await readPushSettings(userId);
    if (row?.notif_push === false || !stillWanted()) return;

    await claimPushToken(token);
    if (!stillWanted()) return;

    if (row?.push_token !== token) {
      await savePushToken(userId, token);
      console.log('[Push] Token saved:', `${token.slice(0, 20)}…`);
    }
  } catch (error) {
    const message = messageOf(error);
    if (!stillWanted()) return;
    if (message.includes('400') || message.includes('InvalidCredentials')) {
      console.warn('[Push] Token expired — clearing stored token');
      await clearPushToken(userId);
    } else {
      console.warn('[Push] Registration error:', message);
    }
  }
}
