// What the inbox does with a row: the client-mode reaction to a new one, where a tap leads, and
// the icon it wears. Pure, so the tables can be read against the screen's behaviour.
import type { ActiveMode } from '@/app_shell/auth/types';
import { INBOX_SIZE, type NotificationRow } from '@/records/notifications';

export type InboxReaction =
  | { kind: 'accepted_card' }
  | { kind: 'en_route_card' }
  | { kind: 'alert'; title: string; button: string }
  | { kind: 'completion' };

const COMPLETION_TITLES = ['Servicio completado', '🎉 ¡Trabajo completado!'];

/** The first matching reaction to a new row in client mode; by type, not by target role. */
export function reactionOf(row: Pick<NotificationRow, 'type' | 'title'>): InboxReaction | null {
  const title = row.title ?? '';
  if (row.type === 'accepted') return { kind: 'accepted_card' };
  if (row.type === 'booking' && title.toLowerCase().includes('en route')) return { kind: 'en_route_card' };
  if (row.type === 'extra_hours') return { kind: 'alert', title: '⏳ Aviso de tu profesional', button: 'Entendido' };
  if (row.type === 'extra_charge') return { kind: 'alert', title: '➕ Trabajo extra propuesto', button: 'Verlo' };
  if (COMPLETION_TITLES.some((t) => title.includes(t))) return { kind: 'completion' };
  return null;
}

export type TapTarget =
  | { kind: 'route'; pathname: '/(tabs)/services' | '/(tabs)/activity'; params?: Record<string, string> }
  | { kind: 'proposal' }
  | null;

const SERVICES_PENDING: TapTarget = { kind: 'route', pathname: '/(tabs)/services', params: { pending: '1' } };
const ACTIVITY: TapTarget = { kind: 'route', pathname: '/(tabs)/activity' };
const REPORTS: TapTarget = { kind: 'route', pathname: '/(tabs)/activity', params: { showReports: '1' } };

/** Where a tapped row leads, by its type and the active mode at the tap. */
export function tapTargetOf(type: string, mode: ActiveMode): TapTarget {
  const worker = mode === 'worker';
  switch (type) {
    case 'new_request':
      return worker ? SERVICES_PENDING : { kind: 'proposal' };
    case 'accepted':
      return ACTIVITY;
    case 'penalty':
    case 'report':
      return REPORTS;
    case 'booking':
      return worker ? SERVICES_PENDING : null;
    default:
      return null;
  }
}

export type InboxIcon = { name: 'notifications' | 'checkmark-circle' | 'close-circle' | 'star' | 'cash' | 'calendar' | 'warning' | 'notifications-outline'; color: string };

const PRIMARY = '#1D9E75';
const DANGER = '#FF4B4B';
const ICONS: Record<string, InboxIcon> = {
  new_request: { name: 'notifications', color: PRIMARY },
  accepted: { name: 'checkmark-circle', color: PRIMARY },
  rejected: { name: 'close-circle', color: DANGER },
  review_received: { name: 'star', color: '#FFB830' },
  payment_received: { name: 'cash', color: PRIMARY },
  booking: { name: 'calendar', color: PRIMARY },
  penalty: { name: 'warning', color: DANGER },
  report: { name: 'warning', color: DANGER },
};

export function inboxIconOf(type: string): InboxIcon {
  return ICONS[type] ?? { name: 'notifications-outline', color: PRIMARY };
}

/** The proposal answer's notice to the worker. */
export function proposalAnswerNotice(accepted: boolean, clientName: string, date: string | null): { title: string; type: 'accepted' | 'rejected'; body: string } {
  const verb = accepted ? 'aceptado' : 'cancelado';
  return {
    title: accepted ? '¡Propuesta aceptada!' : 'Propuesta cancelada',
    type: accepted ? 'accepted' : 'rejected',
    body: `El cliente ${clientName} ha ${verb} tu propuesta para ${date ?? ''}`,
  };
}

/**
 * Rows just read or received merged into the listed ones: each id once, the newest first, at most
 * a full inbox. A row listed as read stays read, since nothing marks a notice unread again: a
 * read sent before the mark, or the feed's late copy of a row written just before it joined, can
 * bring an older copy; and such a late row older than the listed ones pushes none of them out.
 */
export function mergeInbox(incoming: NotificationRow[], list: NotificationRow[]): NotificationRow[] {
  const byId = new Map(list.map((r) => [r.id, r]));
  for (const r of incoming) byId.set(r.id, !r.is_read && byId.get(r.id)?.is_read ? { ...r, is_read: true } : r);
  return [...byId.values()].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at)).slice(0, INBOX_SIZE);
}
