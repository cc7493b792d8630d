// What a notice written to the client does on the client home, by its type; any other type is
// only listed by the inbox.
import type { NotificationRow } from '@/records/notifications';
import type { StatusCardKind } from './statusCards';

export type NoticeReaction =
  | { kind: 'card'; card: StatusCardKind }
  | { kind: 'review'; revieweeId: string | null }
  | { kind: 'proposal' }
  | null;

const CARDS: Partial<Record<NotificationRow['type'], StatusCardKind>> = { accepted: 'accepted', en_route: 'en_route', arrived: 'arrived' };

export function noticeReaction(row: Pick<NotificationRow, 'type' | 'related_user_id' | 'actor_id' | 'worker_proposed_date'>): NoticeReaction {
  const card = CARDS[row.type];
  if (card) return { kind: 'card', card };
  if (row.type === 'review_received') return { kind: 'review', revieweeId: row.related_user_id ?? row.actor_id ?? null };
  if (row.type === 'booking' && row.worker_proposed_date) return { kind: 'proposal' };
  return null;
}
