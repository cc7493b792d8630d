// A burst of changes (a duty or a bulk update touching thousands of rows) reaches each subscriber
// with exactly the rows it may read, in commit order, and the API keeps answering meanwhile.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { describeWithPostgres, usePostgresBackend } from '@/test/backend/postgresBackend';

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

/** Many subscribers of one role, each reading some rows its own way, hear one burst. */
function manySubscribers(): void {
  const SUBSCRIBERS = 30;
  const SHARED = 300;
  let users: TestUser[] = [];

  beforeAll(async () => {
    users = await Promise.all(Array.from({ length: SUBSCRIBERS }, (_, i) => createTestUser({ full_name: `Lector ${i}` })));
    const owners = users.map((u) => `'${u.id}'::uuid`).join(', ');
    // Each subscriber owns a row only it sees (100 + i) and a row everyone sees, it whole and the
    // others without its secret (200 + i); everyone reads the shared rows in part, nobody the
    // hidden ones; row 9999 changes last.
    await sql(`drop table if exists public.fxb_docs cascade;
      create table public.fxb_docs (id int primary key, owner_id uuid, shown boolean not null, title text, secret text, n int not null default 0);
      select app.define_projection('public.fxb_docs', 'd', 'select d.owner_id = auth.uid() as mine', 'a.mine or d.shown', 'a.mine',
        jsonb_build_object('id', true, 'shown', true, 'title', true, 'n', true));
      grant select on public.fxb_docs, api.fxb_docs_read to authenticated;
      insert into public.fxb_docs (id, owner_id, shown, title, secret)
        select 100 + i - 1, (array[${owners}])[i], false, 'propia', 'p' || i from generate_series(1, ${SUBSCRIBERS}) i
        union all select 200 + i - 1, (array[${owners}])[i], true, 'mía y de todos', 's' || i from generate_series(1, ${SUBSCRIBERS}) i
        union all select 1000 + g, null, true, 'de todos', 'x' from generate_series(1, ${SHARED}) g
        union all select 2000 + g, null, false, 'de nadie', 'y' from generate_series(1, ${SHARED}) g
        union all select 9999, null, true, 'la última', 'z';
      select private.realtime_publish('fxb_docs');`);
  }, 60_000);

  afterAll(async () => {
    await Promise.all(users.map((u) => u.client.removeAllChannels()));
    users.forEach((u) => u.client.realtime.disconnect());
  });

  it('gives each one exactly the rows it may read, each as it may read them', async () => {
    const probes = await Promise.all(users.map((u) => listenTo(u.client, [{ event: 'UPDATE', table: 'fxb_docs' }])));
    await sql(`update public.fxb_docs set n = n + 1 where id <> 9999; update public.fxb_docs set n = n + 1 where id = 9999;`);
    await Promise.all(probes.map((p, i) => waitFor(() => p.heard.some((h) => (h.change.new as { id?: number }).id === 9999), `the last change for ${i}`)));
    const shared = Array.from({ length: SHARED }, (_, g) => 1001 + g);
    probes.forEach((probe, i) => {
      const rows = probe.heard.map((h) => h.change.new as { id: number; owner_id: string | null; secret: string | null; n: number });
      expect(rows.map((r) => r.id).sort((a, b) => a - b)).toEqual([100 + i, ...users.map((_u, j) => 200 + j), ...shared, 9999]);
      for (const r of rows) {
        const mine = r.id === 100 + i || r.id === 200 + i;
        expect([r.id, r.owner_id, r.secret, r.n]).toEqual([r.id, mine ? users[i].id : null, mine ? (r.id < 200 ? `p${i + 1}` : `s${i + 1}`) : null, 1]);
      }
    });
  });
}

describe('a burst heard by many subscribers of one role', () => {
  manySubscribers();
});

// On a server the feed reads parts of a batch side by side, each on its own connection.
describeWithPostgres('a burst heard by many subscribers of one role, on a PostgreSQL server', () => {
  usePostgresBackend();
  manySubscribers();
});
