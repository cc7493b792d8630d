import type { NotificationRow } from '@/records/notifications';
import { mergeInbox } from './inboxRules';

const row = (id: string, is_read: boolean): NotificationRow => ({ id, is_read, title: id }) as NotificationRow;

describe('merging a read into the listed inbox', () => {
  it('puts the rows read first, keeps the listed ones after them once each, and never makes a read row unread', () => {
    const listed = [row('a', true), row('b', false), row('c', true)];
    // A read sent before "a" was marked answers with its older copy.
    const merged = mergeInbox([row('a', false), row('d', false), row('b', false)], listed);
    expect(merged.map((r) => [r.id, r.is_read])).toEqual([['a', true], ['d', false], ['b', false], ['c', true]]);
  });
});
