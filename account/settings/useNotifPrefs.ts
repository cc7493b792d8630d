// The "Notificaciones" overlay: six switches loaded from the own profile and stored one by one.
import { useState } from 'react';
import { useAuth } from '@/app_shell/auth/useAuth';
import type { User } from '@/app_shell/auth/types';
import { showAlert } from '@/platform/alert';
import { readNotifPrefs, saveNotifPref } from '@/records/notificationPrefs';
import { columnOf, notifValuesOf, UNSET_NOTIF_VALUES, type NotifKey, type NotifValues } from './notifSwitches';
import type { OverlayControls } from './overlays';

export function useNotifPrefs(user: User, overlays: OverlayControls) {
  const { reRegisterPush } = useAuth();
  // These values stay on show until a read succeeds; a failed one leaves them as they are.
  const [values, setValues] = useState<NotifValues>(UNSET_NOTIF_VALUES);

  const openNotif = async () => {
    overlays.open('notifications');
    const { prefs, error } = await readNotifPrefs(user.id);
    // An answer without prefs counts as a failure too, since there would be nothing to map onto
    // the switches.
    if (error || !prefs) {
      showAlert('Error', 'No se pudieron cargar tus preferencias. Revisa la conexión.');
      return;
    }
    setValues(notifValuesOf(prefs));
  };

  // Writes are not serialised: each failure puts back only its own switch.
  const setNotifPref = async (key: NotifKey, value: boolean) => {
    // The switch moves before the write is answered. Turning 'push' on shows true at once; if the
    // write fails, !true puts false back, and a switch changed meanwhile keeps its value.
    setValues((held) => ({ ...held, [key]: value }));
    const { error } = await saveNotifPref(user.id, columnOf(key), value);
    if (error) {
      setValues((held) => ({ ...held, [key]: !value }));
      showAlert('Error', 'No se pudo guardar la preferencia. Inténtalo de nuevo.');
      return;
    }
    // Only after the preference is stored, and only when push is turned on. A failed registration
    // is ignored: the stored choice stands.
    if (key === 'push' && value) reRegisterPush().catch(() => {});
  };

  return { values, openNotif, setNotifPref };
}

export type NotifPrefs = ReturnType<typeof useNotifPrefs>;
