import { INBOX_SIZE, type NotificationRow } from '@/records/notifications';
import { mergeInbox } from './inboxRules';

const at = (minutesAgo: number) => new Date(Date.UTC(2026, 5, 1, 12, 0) - minutesAgo * 60_000).toISOString();
const row = (id: string, minutesAgo: number, is_read = false): NotificationRow => ({ id, is_read, title: id, created_at: at(minutesAgo) }) as NotificationRow;
const shown = (rows: NotificationRow[]) => rows.map((r) => `${r.id}${r.is_read ? '✓' : ''}`);

describe('merging rows into the listed inbox', () => {
  it.each([
    [
      'keeps a listed read row read when an older copy comes back unread, each id once, newest first',
      [row('a', 5), row('d', 1), row('b', 3)],
      [row('a', 5, true), row('b', 3), row('c', 7, true)],
      ['d', 'b', 'a✓', 'c✓'],
    ],
    [
      'lets a row older than a full list push none of the listed ones out',
      [row('late', 99)],
      Array.from({ length: INBOX_SIZE }, (_, i) => row(`n${i}`, i, true)),
      Array.from({ length: INBOX_SIZE }, (_, i) => `n${i}✓`),
    ],
    [
      'lets a newer row push the oldest listed one out',
      [row('new', 0)],
      Array.from({ length: INBOX_SIZE }, (_, i) => row(`n${i}`, i + 1)),
      ['new', ...Array.from({ length: INBOX_SIZE - 1 }, (_, i) => `n${i}`)],
    ],
  ])('%s', (_case, incoming, listed, expected) => {
    expect(shown(mergeInbox(incoming, listed))).toEqual(expected);
  });
});
