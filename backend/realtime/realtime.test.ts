// Live feeds and broadcasts through the real client against the local backend.
import { RealtimeClient, type WebSocketLikeConstructor } from '@supabase/realtime-js';
import { convertChangeData } from '@supabase/realtime-js/dist/main/lib/transformers';
import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { signJwt } from '@/backend/auth/jwt';
import { loadConfig } from '@/backend/config';
import { anonClient, backendInfo, createTestUser, sql, type TestUser } from '@/test/backend/harness';

import { channelName, type Heard, listenTo, type Row, subscribed, until } from './channelProbe';

let owner: TestUser;
let worker: TestUser;
let stranger: TestUser;
const clients: SupabaseClient[] = [];

function tracked(client: SupabaseClient): SupabaseClient {
  clients.push(client);
  return client;
}

beforeAll(async () => {
  // Jobs anyone may read while open, and their parties always; the owner posts and edits them.
  await sql(`drop table if exists public.fxr_jobs;
    create table public.fxr_jobs (
      id uuid primary key default gen_random_uuid(),
      owner_id uuid not null,
      worker_id uuid,
      status text not null,
      note text
    );
    alter table public.fxr_jobs enable row level security;
    create policy fxr_read on public.fxr_jobs for select
      using (status = 'open' or owner_id = auth.uid() or worker_id = auth.uid());
    create policy fxr_insert on public.fxr_jobs for insert to authenticated with check (owner_id = auth.uid());
    create policy fxr_update on public.fxr_jobs for update to authenticated using (owner_id = auth.uid());
    grant select on public.fxr_jobs to anon, authenticated;
    grant insert, update on public.fxr_jobs to authenticated;
    select private.realtime_publish('fxr_jobs');`);
  [owner, worker, stranger] = await Promise.all([
    createTestUser({ full_name: 'Dueña', profile: { phone: '600100100' } }),
    createTestUser({ full_name: 'Trabajador', role: 'worker' }),
    createTestUser({ full_name: 'Extraño' }),
  ]);
  [owner, worker, stranger].forEach((u) => tracked(u.client));
});

const recording: RealtimeClient[] = [];

afterAll(async () => {
  await Promise.all([...clients, ...recording].map((c) => c.removeAllChannels()));
});

/** A realtime client whose socket keeps every frame it receives, as text. */
function recordingClient(): { client: RealtimeClient; frames: string[] } {
  const frames: string[] = [];
  class Recording extends WebSocket {
    constructor(address: string, protocols?: string | string[]) {
      super(address, protocols);
      this.on('message', (data: Buffer) => frames.push(data.toString()));
    }
  }
  const { url, anonKey } = backendInfo();
  const client = new RealtimeClient(`${url}/realtime/v1`, { params: { apikey: anonKey }, transport: Recording as unknown as WebSocketLikeConstructor });
  recording.push(client);
  return { client, frames };
}

async function insertJob(values: Row): Promise<string> {
  const cols = Object.keys(values);
  const rows = await sql<{ id: string }>(
    `insert into public.fxr_jobs (${cols.join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    Object.values(values),
  );
  return rows[0].id;
}

describe('table-change feeds', () => {
  it('delivers the filtered inserts and updates, the update with the whole previous row, and echoes own writes', async () => {
    const { heard } = await listenTo(owner.client, [{ event: '*', table: 'fxr_jobs', filter: `owner_id=eq.${owner.id}` }]);
    await insertJob({ owner_id: stranger.id, status: 'open', note: 'de otro' });
    const own = await owner.client.from('fxr_jobs').insert({ owner_id: owner.id, status: 'open', note: 'mío' }).select('id').single<{ id: string }>();
    expect(own.error).toBeNull();
    const id = own.data?.id;
    await owner.client.from('fxr_jobs').update({ status: 'claimed', worker_id: worker.id }).eq('id', id);
    await until(heard, 2);
    expect(heard.map((h) => [h.change.eventType, h.change.new])).toEqual([
      ['INSERT', { id, owner_id: owner.id, worker_id: null, status: 'open', note: 'mío' }],
      ['UPDATE', { id, owner_id: owner.id, worker_id: worker.id, status: 'claimed', note: 'mío' }],
    ]);
    expect(heard[1].change.old).toEqual({ id, owner_id: owner.id, worker_id: null, status: 'open', note: 'mío' });
    expect(heard[1].change).toMatchObject({ schema: 'public', table: 'fxr_jobs', errors: null });
    expect(Number.isNaN(Date.parse(heard[1].change.commit_timestamp))).toBe(false);
  });

  it('tells a reader only of rows it may read on either side of the change, and nothing of the rest', async () => {
    const { heard } = await listenTo(stranger.client, [{ event: '*', table: 'fxr_jobs' }]);
    await insertJob({ owner_id: owner.id, status: 'draft', note: 'privado' });
    const open = await insertJob({ owner_id: owner.id, status: 'open', note: 'abierto' });
    // Leaves the stranger's sight: the update still reaches them, its new side by key alone.
    await sql(`update public.fxr_jobs set status = 'claimed', worker_id = $2 where id = $1`, [open, worker.id]);
    await sql(`update public.fxr_jobs set status = 'done' where id = $1`, [open]);
    const gone = await insertJob({ owner_id: owner.id, status: 'open', note: 'se borra' });
    await sql('delete from public.fxr_jobs where id = $1', [gone]);
    // Changes arrive in order, so once the last is heard any hidden one would have been too.
    await until(heard, 4);
    expect(heard.map((h) => [h.change.eventType, h.change.new, h.change.old])).toEqual([
      ['INSERT', { id: open, owner_id: owner.id, worker_id: null, status: 'open', note: 'abierto' }, {}],
      ['UPDATE', { id: open }, { id: open, owner_id: owner.id, worker_id: null, status: 'open', note: 'abierto' }],
      ['INSERT', { id: gone, owner_id: owner.id, worker_id: null, status: 'open', note: 'se borra' }, {}],
      ['DELETE', {}, { id: gone, owner_id: owner.id, worker_id: null, status: 'open', note: 'se borra' }],
    ]);
  });

  it('delivers a change filtered to one of many subscribers only to that one, on every token of that user', async () => {
    const others = await Promise.all(Array.from({ length: 6 }, (_, i) => createTestUser({ full_name: `Suscriptor ${i}` })));
    others.forEach((u) => tracked(u.client));
    const feeds = await Promise.all(others.map((u) => listenTo(u.client, [{ event: 'INSERT', table: 'fxr_jobs', filter: `owner_id=eq.${u.id}` }])));
    const mine = await listenTo(owner.client, [{ event: 'INSERT', table: 'fxr_jobs', filter: `owner_id=eq.${owner.id}` }]);
    // The same user on another socket, with a token of another session.
    const { url, anonKey } = backendInfo();
    const second = new RealtimeClient(`${url}/realtime/v1`, { params: { apikey: anonKey }, transport: WebSocket as unknown as WebSocketLikeConstructor });
    await second.setAuth(signJwt({ sub: owner.id, role: 'authenticated', session_id: 'otra-sesion', exp: Math.floor(Date.now() / 1000) + 600 }, loadConfig().jwtSecret));
    const again = await listenTo(second, [{ event: 'INSERT', table: 'fxr_jobs', filter: `owner_id=eq.${owner.id}` }]);
    const draft = await insertJob({ owner_id: owner.id, status: 'draft' });
    // Changes arrive in order: once the last subscriber hears its own, any stray one would have come.
    const sentinel = await insertJob({ owner_id: others[5].id, status: 'draft' });
    await until(feeds[5].heard, 1);
    await until(mine.heard, 1);
    await until(again.heard, 1);
    expect([mine, again].map((f) => f.heard.map((h) => (h.change.new as Row).id))).toEqual([[draft], [draft]]);
    expect(feeds.map((f) => f.heard.map((h) => (h.change.new as Row).id))).toEqual([[], [], [], [], [], [sentinel]]);
    await second.removeAllChannels();
  });

  it('still delivers to the others when reading the row fails for one subscriber', async () => {
    // Reading a row of this table as anyone but its owner fails outright.
    await sql(`drop table if exists public.fxr_fragile;
      create table public.fxr_fragile (id int primary key, owner_id uuid not null);
      alter table public.fxr_fragile enable row level security;
      create policy fxr_fragile_read on public.fxr_fragile for select
        using (case when owner_id = auth.uid() then true else 1 / (select 0) = 1 end);
      grant select on public.fxr_fragile to authenticated;
      select private.realtime_publish('fxr_fragile');`);
    const mine = await listenTo(owner.client, [{ event: 'INSERT', table: 'fxr_fragile' }]);
    const theirs = await listenTo(stranger.client, [{ event: 'INSERT', table: 'fxr_fragile' }, { event: 'INSERT', table: 'fxr_jobs' }]);
    await sql(`insert into public.fxr_fragile (id, owner_id) values (1, $1)`, [owner.id]);
    const sentinel = await insertJob({ owner_id: owner.id, status: 'open' });
    await until(mine.heard, 1);
    await until(theirs.heard, 1);
    expect(mine.heard.map((h) => h.change.new)).toEqual([{ id: 1, owner_id: owner.id }]);
    expect(theirs.heard.map((h) => (h.change.new as Row).id)).toEqual([sentinel]);
  });

  it('judges each change by the row as it was then, even when it has changed again since', async () => {
    const { heard } = await listenTo(worker.client, [{ event: 'UPDATE', table: 'fxr_jobs', filter: `worker_id=eq.${worker.id}` }]);
    const id = await insertJob({ owner_id: owner.id, status: 'draft' });
    // One transaction assigns the worker and takes the job away again before anything is delivered.
    await sql(`update public.fxr_jobs set worker_id = '${worker.id}', status = 'claimed' where id = '${id}';
      update public.fxr_jobs set worker_id = null where id = '${id}';`);
    const assigned = { id, owner_id: owner.id, worker_id: worker.id, status: 'claimed', note: null };
    await until(heard, 2);
    expect(heard.map((h) => [h.change.new, h.change.old])).toEqual([
      [assigned, { id }],
      [{ id }, assigned],
    ]);
  });

  it('gives other users only the public columns of a users row, and no filter can probe the hidden ones', async () => {
    const mine = await listenTo(owner.client, [{ event: 'UPDATE', table: 'users', filter: `id=eq.${owner.id}` }]);
    const theirs = await listenTo(worker.client, [
      { event: 'UPDATE', table: 'users', filter: `id=eq.${owner.id}` },
      { event: 'UPDATE', table: 'users', filter: 'phone=eq.600100101' },
    ]);
    const res = await owner.client.from('users').update({ phone: '600100101', is_active: true }).eq('id', owner.id);
    expect(res.error).toBeNull();
    const [own] = await until(mine.heard, 1);
    expect(own.change.new).toMatchObject({ phone: '600100101', email: owner.email, is_active: true });
    expect(own.change.old).toMatchObject({ phone: '600100100', is_active: false });
    const seen = await until(theirs.heard, 1);
    expect(seen.map((h) => h.binding)).toEqual([0]);
    expect(seen[0].change.new).toMatchObject({ id: owner.id, full_name: 'Dueña', is_active: true, phone: null, email: null, push_token: null });
    expect(seen[0].change.old).toMatchObject({ is_active: false, phone: null, email: null });
  });

  it('gives guests no users feed and each user only their own notices', async () => {
    const guest = await listenTo(tracked(anonClient()), [{ event: 'UPDATE', table: 'users' }, { event: 'INSERT', table: 'fxr_jobs' }]);
    const inbox = await listenTo(worker.client, [{ event: 'INSERT', table: 'notifications' }]);
    await sql(`insert into public.notifications (user_id, title, body, type) values ($1, 'Para otro', 'x', 'general'), ($2, 'Para ti', 'y', 'general')`, [
      owner.id,
      worker.id,
    ]);
    await sql(`update public.users set is_active = not is_active where id = $1`, [worker.id]);
    const sentinel = await insertJob({ owner_id: owner.id, status: 'open' });
    await until(inbox.heard, 1);
    await until(guest.heard, 1);
    expect(inbox.heard.map((h) => h.change.new)).toEqual([expect.objectContaining({ user_id: worker.id, title: 'Para ti' })]);
    expect(guest.heard.map((h) => [h.binding, (h.change.new as Row).id])).toEqual([[1, sentinel]]);
  });

  it.each(['users', 'notifications', 'bookings', 'job_posts', 'food_orders'])('publishes the %s table', async (table) => {
    const channel = owner.client.channel(channelName('pub')).on('postgres_changes', { event: '*', schema: 'public', table }, () => undefined);
    expect(await subscribed(channel)).toBe('SUBSCRIBED');
  });

  it('delivers a number exactly as stored, past what a JavaScript number holds', async () => {
    await sql(`drop table if exists public.fxr_amounts;
      create table public.fxr_amounts (id uuid primary key default gen_random_uuid(), amount numeric not null);
      grant select on public.fxr_amounts to anon, authenticated;
      select private.realtime_publish('fxr_amounts');`);
    // The client reads payloads into JavaScript numbers, so the frames are read as they come.
    const { client, frames } = recordingClient();
    const { heard } = await listenTo(client, [{ event: '*', table: 'fxr_amounts' }]);
    const [{ id }] = await sql<{ id: string }>(`insert into public.fxr_amounts (amount) values (123456789012345678901234567890) returning id`);
    await sql(`update public.fxr_amounts set amount = 123456789012345678901234567891.5 where id = $1`, [id]);
    await until(heard, 2);
    const sides = frames
      .filter((f) => f.includes('"fxr_amounts"') && f.includes('"commit_timestamp"'))
      .map((f) => [...f.matchAll(/"(record|old_record)":\{[^}]*"amount": ?([0-9.e+]+)/g)].map((m) => `${m[1]} ${m[2]}`));
    expect(sides).toEqual([['record 123456789012345678901234567890'], ['record 123456789012345678901234567891.5', 'old_record 123456789012345678901234567890']]);
  });

  it('gives the client every value as a payload listing all the columns would', async () => {
    await sql(`drop table if exists public.fxr_kinds;
      create table public.fxr_kinds (id uuid primary key default gen_random_uuid(), doc jsonb, obj json, amount numeric,
        ratio float8, flag boolean, at timestamp, tags text[], day date, note text);
      grant select on public.fxr_kinds to anon, authenticated;
      select private.realtime_publish('fxr_kinds');`);
    const all = await sql<{ name: string; type: string }>(
      `select a.attname as name, t.typname as type from pg_attribute a join pg_type t on t.oid = a.atttypid
       where a.attrelid = 'public.fxr_kinds'::regclass and a.attnum > 0 and not a.attisdropped order by a.attnum`);
    const { client, frames } = recordingClient();
    const { heard } = await listenTo(client, [{ event: 'INSERT', table: 'fxr_kinds' }]);
    // A JSON string the client parses again, and a number's infinity, which it turns into a number.
    await sql(`insert into public.fxr_kinds (doc, obj, amount, ratio, flag, at, tags, day, note) values
      ('"5"', '{"a": [1, "2"]}', 12.5, 0.25, true, '2030-01-15 10:00', '{a,"b c"}', '2030-01-15', 'Infinity y más'),
      ('{"x": null}', '"{}"', 'Infinity', '-Infinity', false, null, '{}', null, 'a "quote"')`);
    await until(heard, 2);
    type Record = Parameters<typeof convertChangeData>[1];
    const records = frames
      .map((f) => JSON.parse(f) as [string | null, string | null, string, string, { data?: { table?: string; record?: Record } }])
      .filter(([, , , event, payload]) => event === 'postgres_changes' && payload.data?.table === 'fxr_kinds')
      .map(([, , , , payload]) => payload.data?.record ?? {});
    expect(heard.map((h) => h.change.new)).toEqual(records.map((r) => convertChangeData(all, r)));
    expect(heard.map((h) => [(h.change.new as Row).doc, (h.change.new as Row).amount])).toEqual([[5, 12.5], [{ x: null }, Infinity]]);
  });

  it('carries bookings whole to their parties and as busy slots to everyone else', async () => {
    const party = await listenTo(owner.client, [{ event: 'UPDATE', table: 'bookings', filter: `client_id=eq.${owner.id}` }]);
    const other = await listenTo(stranger.client, [{ event: 'UPDATE', table: 'bookings' }]);
    const [{ id }] = await sql<{ id: string }>(
      `insert into public.bookings (client_id, worker_id, status, address, total_price, scheduled_date, scheduled_time)
       values ($1, $2, 'pending', 'Calle Mayor 1', 50, '2030-01-15', '10:00') returning id`,
      [owner.id, worker.id],
    );
    await sql(`update public.bookings set status = 'accepted' where id = $1`, [id]);
    await sql(`update public.bookings set status = 'cancelled' where id = $1`, [id]);
    await until(party.heard, 2);
    // The stranger's feed is unfiltered, so other test files' bookings reach it too: keep this one's.
    const aboutThis = (): Heard[] => other.heard.filter((h) => ((h.change.new as Row).id ?? (h.change.old as Row).id) === id);
    for (let i = 0; i < 500 && aboutThis().length < 2; i += 1) await new Promise((r) => setTimeout(r, 20));
    expect(party.heard.map((h) => [(h.change.old as Row).status, h.change.new])).toEqual([
      ['pending', expect.objectContaining({ status: 'accepted', address: 'Calle Mayor 1', total_price: 50 })],
      ['accepted', expect.objectContaining({ status: 'cancelled', address: 'Calle Mayor 1' })],
    ]);
    const [slot, gone] = aboutThis().map((h) => h.change);
    expect(slot.new).toMatchObject({ id, worker_id: worker.id, status: 'accepted', scheduled_date: '2030-01-15', client_id: null, address: null, total_price: null });
    expect(slot.old).toMatchObject({ status: 'pending', client_id: null, address: null });
    expect([gone.new, (gone.old as Row).status]).toEqual([{ id }, 'accepted']);
  });

  it.each([
    ['a table that is not published', { event: '*', table: 'banned_devices' }, 'not published'],
    ['a filter on a column the table lacks', { event: '*', table: 'fxr_jobs', filter: 'nope=eq.1' }, 'does not exist'],
    ['an operator other than equality', { event: '*', table: 'fxr_jobs', filter: 'status=neq.open' }, 'only column=eq.value'],
  ] as const)('refuses a join for %s', async (_n, binding, words) => {
    const channel = owner.client.channel(channelName('bad')).on('postgres_changes', { schema: 'public', ...binding }, () => undefined);
    expect(await subscribed(channel)).toContain(words);
  });
});

describe('publishing', () => {
  it('refuses a table that does not exist rather than waiting for it', async () => {
    await expect(sql("select private.realtime_publish('fxr_not_built')")).rejects.toThrow('no table public.fxr_not_built to publish');
    expect(await sql("select 1 from private.realtime_published where table_name = 'fxr_not_built'")).toEqual([]);
  });
});

describe('tokens', () => {
  const secret = loadConfig().jwtSecret;

  it.each([
    ['signed with another secret', signJwt({ sub: '00000000-0000-4000-8000-000000000009', role: 'authenticated', exp: 4102444800 }, 'not-the-secret')],
    ['expired', signJwt({ sub: '00000000-0000-4000-8000-000000000009', role: 'authenticated', exp: 1 }, secret)],
    ['that is no token at all', 'abc.def'],
  ])('refuses a join with a token %s', async (_n, token) => {
    const client = tracked(anonClient());
    await client.realtime.setAuth(token);
    const channel = client.channel(channelName('tok')).on('postgres_changes', { event: '*', schema: 'public', table: 'fxr_jobs' }, () => undefined);
    expect(await subscribed(channel)).toMatch(/^CHANNEL_ERROR: Invalid token/);
  });

  // A user's token goes in a channel's join, never as the socket's key.
  it.each([
    ['a wrong key', 401, () => 'wrong-key'],
    ['a user’s access token', 401, () => owner.accessToken],
    ['the anon key', 101, () => backendInfo().anonKey],
    ['the service key', 101, () => backendInfo().serviceKey],
  ])('answers a socket whose key is %s with %i', async (_n, expected, key) => {
    const url = `${backendInfo().url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${encodeURIComponent(key())}&vsn=2.0.0`;
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(url);
      ws.on('unexpected-response', (req, res) => {
        req.destroy();
        resolve(res.statusCode ?? 0);
      });
      ws.on('error', () => undefined);
      ws.on('open', () => {
        ws.close();
        resolve(101);
      });
    });
    expect(status).toBe(expected);
  });

  it('reads as the new user once a guest channel is given their token', async () => {
    const user = await createTestUser();
    // A bare realtime client: the backend client would fetch its own token again after joining.
    const { url, anonKey } = backendInfo();
    const client = new RealtimeClient(`${url}/realtime/v1`, { params: { apikey: anonKey }, transport: WebSocket as unknown as WebSocketLikeConstructor });
    const { heard } = await listenTo(client, [{ event: 'INSERT', table: 'notifications' }]);
    const beats: string[] = [];
    client.onHeartbeat((status) => {
      if (status === 'ok') beats.push(status);
    });
    await client.setAuth(user.accessToken);
    // The token travels ahead of the heartbeat on the same socket, so it has arrived once this is answered.
    await client.sendHeartbeat();
    await until(beats, 1, 'heartbeat replies');
    await sql(`insert into public.notifications (user_id, title, body, type) values ($1, 'Bienvenida', 'z', 'general')`, [user.id]);
    const [notice] = await until(heard, 1);
    expect(notice.change.new).toMatchObject({ user_id: user.id, title: 'Bienvenida' });
    await client.removeAllChannels();
  });

  it('closes a channel whose token is replaced by a bad one', async () => {
    const user = await createTestUser();
    tracked(user.client);
    const channel = user.client.channel(channelName('swap')).on('postgres_changes', { event: '*', schema: 'public', table: 'fxr_jobs' }, () => undefined);
    const statuses: string[] = [];
    channel.subscribe((status) => statuses.push(status));
    await until(statuses, 1);
    await user.client.realtime.setAuth('abc.def');
    await until(statuses, 2);
    expect(statuses).toEqual(['SUBSCRIBED', 'CLOSED']);
  });
});

describe('the presence broadcast', () => {
  it('reaches every other subscriber, guests too, but not the sender', async () => {
    const guest = tracked(anonClient());
    const heard: string[] = [];
    const join = (client: SupabaseClient, who: string) => {
      const channel = client.channel('worker-presence').on('broadcast', { event: 'presence' }, (msg: { payload: { from?: string } }) => {
        heard.push(`${who} <- ${msg.payload.from ?? '?'}`);
      });
      return subscribed(channel).then(() => channel);
    };
    const [, fromOwner, fromWorker] = await Promise.all([join(guest, 'guest'), join(owner.client, 'owner'), join(worker.client, 'worker')]);
    expect(await fromWorker.send({ type: 'broadcast', event: 'presence', payload: { from: 'worker' } })).toBe('ok');
    await until(heard, 2);
    // The worker hears the owner's broadcast after its own would have come, on the same socket.
    await fromOwner.send({ type: 'broadcast', event: 'presence', payload: { from: 'owner' } });
    await until(heard, 4);
    expect(heard.sort()).toEqual(['guest <- owner', 'guest <- worker', 'owner <- worker', 'worker <- owner']);
    await Promise.all([guest, owner.client, worker.client].map((c) => c.removeAllChannels()));
  });

  // Each sender has a socket of its own, so no refusal here is the rate limit's.
  it.each([
    ['a guest', async () => anonClient(), 'worker-presence', 'presence'],
    ['a user, for another event', async () => (await createTestUser()).client, 'worker-presence', 'chat'],
    ['a user, on another channel', async () => (await createTestUser()).client, 'lobby', 'presence'],
  ])('refuses a broadcast from %s', async (_n, makeClient, topic, event) => {
    const client = tracked(await makeClient());
    const channel = client.channel(topic, { config: { broadcast: { ack: true } } });
    await subscribed(channel);
    expect(await channel.send({ type: 'broadcast', event, payload: {} })).toBe('error');
  });
});
