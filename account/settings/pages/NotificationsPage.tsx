// "Notificaciones": the six switches in their table order.
import { View } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';
import { NotifRow } from '../NotifRow';
import { NOTIF_SWITCHES, shownNotifValue } from '../notifSwitches';
import type { NotifPrefs } from '../useNotifPrefs';

/**
 * Draws one row per entry of the switch table. The position shown passes through
 * `shownNotifValue`, but a flip sends the chosen value as it is, so 'jobwallPush' can be stored as
 * true and still read off.
 */
export function NotificationsPage({ prefs }: { prefs: NotifPrefs }) {
  return (
    <View>
      <ThemedText variant="secondary" size="sm">
        Elige qué avisos quieres recibir. Se aplica a toda tu cuenta.
      </ThemedText>
      {NOTIF_SWITCHES.map((s) => (
        <NotifRow
          key={s.key}
          testID={`settings-notif-${s.key}`}
          label={s.label}
          desc={s.desc}
          value={shownNotifValue(s.key, prefs.values)}
          onChange={(value) => void prefs.setNotifPref(s.key, value)}
        />
      ))}
    </View>
  );
}
