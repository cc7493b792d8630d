// The six notification switches of the settings sheet, in the order they are shown, and how a
// stored profile becomes their positions.
import type { NotifColumn, StoredNotifPrefs } from '@/records/notificationPrefs';

export type NotifKey = 'push' | 'offers' | 'reviews' | 'jobwallEnabled' | 'jobwallPush' | 'email';

export type NotifValues = Record<NotifKey, boolean>;

export const NOTIF_SWITCHES: readonly { key: NotifKey; column: NotifColumn; whenUnset: boolean; label: string; desc: string }[] = [
  { key: 'push', column: 'notif_push', whenUnset: true, label: 'Avisos de pedidos y servicios', desc: 'Estado de pedidos, reservas y mensajes' },
  { key: 'offers', column: 'notif_offers', whenUnset: true, label: 'Ofertas y novedades', desc: 'Promociones y noticias de Zelbo' },
  { key: 'reviews', column: 'notif_reviews', whenUnset: true, label: 'Reseñas', desc: 'Cuando te valoran' },
  {
    key: 'jobwallEnabled',
    column: 'jobwall_enabled',
    whenUnset: true,
    label: 'Recibir encargos del tablón',
    desc: 'Si lo apagas, no participas en los encargos (Job Wall): ni avisos ni los verás',
  },
  {
    key: 'jobwallPush',
    column: 'notif_jobwall',
    whenUnset: true,
    label: 'Aviso de nuevos encargos',
    desc: 'Notificación push cuando se publica un encargo cerca de ti',
  },
  { key: 'email', column: 'notif_email', whenUnset: false, label: 'Email', desc: 'Recibir comunicaciones por correo' },
];

/** What the switches show before any load: each one's value when never touched. */
export const UNSET_NOTIF_VALUES: NotifValues = Object.fromEntries(NOTIF_SWITCHES.map((s) => [s.key, s.whenUnset])) as NotifValues;

/** Each switch's stored column, or its "never touched" value when the column is missing or null. */
export function notifValuesOf(stored: StoredNotifPrefs): NotifValues {
  return Object.fromEntries(NOTIF_SWITCHES.map((s) => [s.key, stored[s.column] ?? s.whenUnset])) as NotifValues;
}

/** The new-posts push means nothing while the job wall itself is off, so it shows off then. */
export function shownNotifValue(key: NotifKey, values: NotifValues): boolean {
  return key === 'jobwallPush' ? values.jobwallEnabled && values.jobwallPush : values[key];
}

export const columnOf = (key: NotifKey): NotifColumn => NOTIF_SWITCHES.find((s) => s.key === key)?.column ?? 'notif_push';
