// A burst of changes (a duty or a bulk update touching thousands of rows) reaches each subscriber
// with exactly the rows it may read, in commit order, and the API keeps answering meanwhile.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

import { type Heard, listenTo } from './channelProbe';

const ROWS = 5000;
let reader: TestUser;
let blind: TestUser;

beforeAll(async () => {
  [reader, blind] = await Promise.all([createTestUser({ full_name: 'Lectora' }), createTestUser({ full_name: 'Ciega' })]);
  // Each row is its owner's alone; all but three belong to nobody who listens.
  await sql(`drop table if exists public.fxb_items;
    create table public.fxb_items (id int primary key, owner_id uuid not null, n int not null default 0);
    alter table public.fxb_items enable row level security;
    create policy fxb_read on public.fxb_items for select using (owner_id = auth.uid());
    grant select on public.fxb_items to authenticated;
    insert into public.fxb_items (id, owner_id) select g, gen_random_uuid() from generate_series(1, ${ROWS}) g;
    update public.fxb_items set owner_id = '${reader.id}' where id in (1000, 4000);
    insert into public.fxb_items (id, owner_id) values (${ROWS + 1}, '${blind.id}');
    select private.realtime_publish('fxb_items');`);
});

afterAll(async () => {
  await Promise.all([reader.client.removeAllChannels(), blind.client.removeAllChannels()]);
  reader.client.realtime.disconnect();
  blind.client.realtime.disconnect();
});

async function waitFor(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 600 && !done(); i += 1) await new Promise((r) => setTimeout(r, 50));
  if (!done()) throw new Error(`still waiting for ${what}`);
}

const ids = (heard: Heard[]): unknown[] => heard.map((h) => (h.change.new as { id?: unknown }).id);

describe('a burst of updates', () => {
  it('reaches only the rows each subscriber may read, in commit order, while REST reads are answered', async () => {
    const mine = await listenTo(reader.client, [{ event: 'UPDATE', table: 'fxb_items' }]);
    const none = await listenTo(blind.client, [{ event: 'UPDATE', table: 'fxb_items' }]);
    // The upper half first, then the lower: row 4000 changes before row 1000. The last change is
    // the only one the second subscriber may read, so once it arrives everything before it has.
    await sql(`update public.fxb_items set n = n + 1 where id between 2501 and ${ROWS};
      update public.fxb_items set n = n + 1 where id between 1 and 2500;
      update public.fxb_items set n = n + 1 where id = ${ROWS + 1};`);
    const read = await reader.client.from('fxb_items').select('id, n').order('id');
    const heardWhenAnswered = mine.heard.length;
    expect(read.error).toBeNull();
    expect(read.data).toEqual([{ id: 1000, n: 1 }, { id: 4000, n: 1 }]);
    // The read did not wait for the whole burst to be delivered.
    expect(heardWhenAnswered).toBeLessThan(2);
    await waitFor(() => none.heard.length > 0, 'the last change');
    await waitFor(() => mine.heard.length >= 2, 'the reader’s two rows');
    expect(ids(mine.heard)).toEqual([4000, 1000]);
    expect(ids(none.heard)).toEqual([ROWS + 1]);
  });
});
