// The billing data behind a document, and the history rows every user reads: the provider's tax
// number reaches only the client of a finished shared record and the provider; a caller reads and
// deletes only their own history, notices and favourites; an invoice request is the finished
// record's client's alone.
import { insertBooking, insertPost, stored } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

const BILLING = { nombre: 'Pablo Pintor SL', cif: 'B12345678', calle: 'Calle Sol 3', cp: '28001', ciudad: 'Madrid' };

let provider: TestUser;
let client: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  [provider, client, stranger] = await Promise.all([
    createTestUser({ role: 'worker', full_name: 'Pablo Pintor', profile: { dni_number: '12345678Z', invoice_data: BILLING } }),
    createTestUser({ full_name: 'Clara Cliente' }),
    createTestUser(),
  ]);
});

const partyAs = (caller: TestUser, userId: string) => caller.client.rpc('invoice_party', { p_user_id: userId });

describe('invoice_party', () => {
  it('gives the provider\'s data to the client of a finished booking, and the caller their own', async () => {
    const c = await createTestUser();
    await insertBooking(c.id, provider.id, { status: 'completed', total_price: 50 });
    const { data, error } = await partyAs(c, provider.id);
    expect(error).toBeNull();
    expect(data).toEqual([{ full_name: 'Pablo Pintor', dni_number: '12345678Z', invoice_data: BILLING }]);
    const own = await partyAs(provider, provider.id);
    expect(own.data).toEqual([{ full_name: 'Pablo Pintor', dni_number: '12345678Z', invoice_data: BILLING }]);
  });

  it('answers the client of a finished job post the claimer worked', async () => {
    const c = await createTestUser();
    await insertPost(c.id, { status: 'auto_completed', claimed_by: provider.id });
    expect((await partyAs(c, provider.id)).data).toHaveLength(1);
  });

  it.each<[string, (c: string) => Promise<unknown>]>([
    ['a stranger', async () => undefined],
    ['the client of an unfinished booking', (c) => insertBooking(c, provider.id, { status: 'in_progress' })],
    ['the client of a cancelled booking', (c) => insertBooking(c, provider.id, { status: 'cancelled' })],
    ['the client of an open job post the provider never claimed', (c) => insertPost(c, { status: 'completed' })],
    ['a client who finished work with someone else', async (c) => insertBooking(c, stranger.id, { status: 'completed' })],
  ])('gives no row to %s', async (_case, make) => {
    const c = await createTestUser();
    await make(c.id);
    const { data, error } = await partyAs(c, provider.id);
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });

  it('gives no row to a guest, and refuses an id that is not a uuid', async () => {
    const guest = await createTestUser({ confirmed: false });
    const asGuest = await guest.client.rpc('invoice_party', { p_user_id: provider.id });
    expect(asGuest.data ?? []).toEqual([]);
    const bad = await partyAs(client, 'not-a-uuid');
    expect(bad.error).not.toBeNull();
    expect(bad.data).toBeNull();
  });
});

describe('an invoice request', () => {
  it.each<[string, 'bookings' | 'job_posts', () => TestUser, string]>([
    ['the worker of a finished booking', 'bookings', () => provider, 'completed'],
    ['a stranger to a finished booking', 'bookings', () => stranger, 'completed'],
    ['the client of an unfinished booking', 'bookings', () => client, 'accepted'],
    ['the claimer of a finished job post', 'job_posts', () => provider, 'completed'],
    ['a stranger to a finished job post', 'job_posts', () => stranger, 'completed'],
    ['the client of a job post under way', 'job_posts', () => client, 'in_progress'],
  ])('by %s writes nothing', async (_case, table, who, status) => {
    const id = table === 'bookings'
      ? await insertBooking(client.id, provider.id, { status })
      : await insertPost(client.id, { status, claimed_by: provider.id });
    await who().client.from(table).update({ needs_invoice: true }).eq('id', id);
    expect((await stored(table, id)).needs_invoice).toBe(false);
  });

  it.each(['bookings', 'job_posts'] as const)('on a finished %s by its client sets the flag', async (table) => {
    const id = table === 'bookings'
      ? await insertBooking(client.id, provider.id, { status: 'completed' })
      : await insertPost(client.id, { status: 'completed', claimed_by: provider.id });
    const { error } = await client.client.from(table).update({ needs_invoice: true }).eq('id', id);
    expect(error).toBeNull();
    expect((await stored(table, id)).needs_invoice).toBe(true);
  });
});

describe('a user\'s own history rows', () => {
  it.each(['activity_log', 'notifications', 'favorites'] as const)('of %s are neither read nor deleted by another user', async (table) => {
    const owner = await createTestUser();
    const rows = {
      activity_log: () => sql('insert into public.activity_log (user_id, type, title, description) values ($1, $2, $3, $4) returning id', [owner.id, 'payment_received', 'Cobro', 'QR']),
      notifications: () => sql('insert into public.notifications (user_id, type, title, body) values ($1, $2, $3, $4) returning id', [owner.id, 'report', 'Reporte', 'x']),
      favorites: () => sql('insert into public.favorites (user_id, worker_id) values ($1, $2) returning id', [owner.id, provider.id]),
    };
    const [{ id }] = (await rows[table]()) as { id: string }[];
    const seen = await stranger.client.from(table).select('id').eq('id', id);
    expect(seen.data ?? []).toEqual([]);
    await stranger.client.from(table).delete().eq('id', id);
    expect(await sql(`select id from public.${table} where id = $1`, [id])).toHaveLength(1);
    const mine = await owner.client.from(table).select('id').eq('id', id);
    expect(mine.data).toEqual([{ id }]);
  });
});
