// Company jobs on the server, against every caller: who may assign a job and to whom, who may move
// it, what a colleague reads of it, the members' phones, the notice to the owner and the board's feed.
import { listenTo } from '@/backend/realtime/channelProbe';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

let owner: TestUser;
let supervisor: TestUser;
let employee: TestUser;
let colleague: TestUser;
let inactive: TestUser;
let exSupervisor: TestUser;
let stranger: TestUser;
let otherOwner: TestUser;
let companyId: string;
let otherCompanyId: string;

/**
 * Writes the profile first, because the owner's row in company_staff needs the id that the insert
 * returns. Both go through `sql` and not through a user's client, so the setup does not depend on
 * what that user may write.
 */
async function makeCompany(who: TestUser): Promise<string> {
  const [{ id }] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Sol') returning id::text`, [who.id]);
  await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'owner')`, [id, who.id]);
  return id;
}
/**
 * A removed member is a staff row with `active` false that keeps its role, not a missing row.
 * Rules that look at the role alone would therefore still let `exSupervisor` through, which the
 * refusals below check.
 */
const join = (cid: string, who: TestUser, role: string, active = true) =>
  sql('insert into public.company_staff (company_id, user_id, role, active) values ($1, $2, $3, $4)', [cid, who.id, role, active]);

/**
 * The manager takes the client's place in `client_id`, and the real client is only a name. The
 * shares add up to the price: 0.37 + 2.13 = 2.5. `extra` is spread last so a case can override a
 * single field, and `companyId` is read when the function is called, so call it after `beforeAll`.
 */
const job = (manager: TestUser, worker: TestUser, extra: Record<string, unknown> = {}) => ({
  client_id: manager.id, worker_id: worker.id, company_id: companyId, client_name: 'Ana López', status: 'pending',
  service_title: 'Limpieza', service_price: 2.5, total_price: 2.5, platform_fee: 0.37, worker_earnings: 2.13,
  scheduled_date: '2031-05-04', scheduled_time: '10:00', address: 'Calle Mayor 1, Madrid', booking_type: 'appointment', ...extra,
});

/**
 * Inserts with the manager's own client, so the server judges that caller. A refusal throws here,
 * which keeps a later assertion from running on an undefined id.
 */
async function assign(manager: TestUser, worker: TestUser, extra: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await manager.client.from('bookings').insert(job(manager, worker, extra)).select('id').single();
  if (error || !data) throw new Error(`could not assign: ${error?.message}`);
  return (data as { id: string }).id;
}
/**
 * Reads through `sql`, so the answer is the stored status whatever the caller under test may see.
 */
const statusOf = async (id: string) => (await sql<{ status: string }>('select status from public.bookings where id = $1', [id]))[0].status;

beforeAll(async () => {
  // `Promise.all` keeps the order of its input, so each name gets the user at the same position
  // however the creations finish.
  [owner, supervisor, employee, colleague, inactive, exSupervisor, stranger, otherOwner] = await Promise.all([
    createTestUser({ full_name: 'Carmen Empresa' }), createTestUser(), createTestUser({ full_name: 'Nuria Empleada' }), createTestUser(),
    createTestUser(), createTestUser(), createTestUser(), createTestUser(),
  ]);
  companyId = await makeCompany(owner);
  otherCompanyId = await makeCompany(otherOwner);
  await join(companyId, supervisor, 'supervisor');
  await join(companyId, employee, 'employee');
  await join(companyId, colleague, 'employee');
  await join(companyId, inactive, 'employee', false);
  await join(companyId, exSupervisor, 'supervisor', false);
  // The stranger is an active employee of the other company, so being refused here also shows that
  // membership elsewhere gives no rights in this one.
  await join(otherCompanyId, stranger, 'employee');
  // Both the active and the inactive employee get a phone. The inactive one's absence from the
  // phone list then follows from the membership, not from an empty number.
  await sql(`update public.users set phone = '+34 600 11 22 33' where id = $1`, [employee.id]);
  await sql(`update public.users set phone = '+34 600 99 88 77' where id = $1`, [inactive.id]);
});

describe('assigning a job', () => {
  it('stores one pending appointment with the manager as client, the client name and the shares, and holds nothing', async () => {
    const id = await assign(supervisor, employee);
    // The float casts give plain numbers to compare with 2.5 or 0.37, since Node drivers for
    // PostgreSQL commonly return numeric as a string.
    const [row] = await sql<Record<string, unknown>>(
      `select client_id::text, worker_id::text, company_id::text, client_name, status, booking_type, total_price::float,
              platform_fee::float, worker_earnings::float, stripe_payment_intent_id from public.bookings where id = $1`, [id]);
    expect(row).toEqual({
      client_id: supervisor.id, worker_id: employee.id, company_id: companyId, client_name: 'Ana López', status: 'pending',
      booking_type: 'appointment', total_price: 2.5, platform_fee: 0.37, worker_earnings: 2.13, stripe_payment_intent_id: null,
    });
  });

  // Users are wrapped in functions because the rows of `it.each` are built while the tests are
  // being collected, before `beforeAll` has filled the variables. The first four rows vary the
  // manager, the next two the worker and the last three a field of the job.
  it.each<[string, () => TestUser, () => TestUser, Record<string, unknown>]>([
    ['an employee', () => colleague, () => employee, {}],
    ['a stranger', () => stranger, () => employee, {}],
    ['another company\'s owner', () => otherOwner, () => employee, {}],
    ['a removed supervisor', () => exSupervisor, () => employee, {}],
    ['a non-member as worker', () => owner, () => stranger, {}],
    ['an inactive member as worker', () => owner, () => inactive, {}],
    ['a payment reference', () => owner, () => employee, { stripe_payment_intent_id: 'pi_forged' }],
    ['a deferred charge', () => owner, () => employee, { deferred_charge: true }],
    ['an accepted status', () => owner, () => employee, { status: 'accepted' }],
  ])('is refused with %s', async (_case, manager, worker, extra) => {
    // Earlier tests leave jobs in this company, so the count is compared with its own value from
    // before and not with zero.
    const before = await sql<{ n: number }>('select count(*)::int as n from public.bookings where company_id = $1', [companyId]);
    const { error } = await manager().client.from('bookings').insert(job(manager(), worker(), extra)).select('id');
    expect(error).not.toBeNull();
    expect(await sql('select count(*)::int as n from public.bookings where company_id = $1', [companyId])).toEqual(before);
  });
});

describe('moving a job', () => {
  it.each<[string, () => TestUser]>([
    ['a colleague', () => colleague],
    ['the owner', () => owner],
    ['the assigning supervisor', () => supervisor],
  ])('changes nothing when %s tries the worker\'s step', async (_case, who) => {
    const id = await assign(owner, employee);
    const { data } = await who().client.from('bookings').update({ status: 'accepted', worker_confirmed: true }).eq('id', id).eq('status', 'pending').select('id');
    // A refusal may come as an error with null data or as an update that matches no row, and `??
    // []` accepts both. The stored status on the next line is what proves that nothing moved.
    expect(data ?? []).toEqual([]);
    expect(await statusOf(id)).toBe('pending');
  });

  it('lets the member walk pending → accepted → in_progress → worker_completed, never skipping a step', async () => {
    const id = await assign(owner, employee);
    // The filter on 'pending' does match this job, so an empty result cannot be blamed on the
    // filter: the jump itself has to be turned down.
    const skip = await employee.client.from('bookings').update({ status: 'worker_completed' }).eq('id', id).eq('status', 'pending').select('id');
    expect(skip.error !== null || (skip.data ?? []).length === 0).toBe(true);
    expect(await statusOf(id)).toBe('pending');
    // Each update filters on the status the previous one should have left. If 'accepted' had not
    // been stored, the second round would match no row and return [] instead of the single id.
    for (const [from, to] of [['pending', 'accepted'], ['accepted', 'in_progress'], ['in_progress', 'worker_completed']]) {
      const { data, error } = await employee.client.from('bookings').update({ status: to }).eq('id', id).eq('status', from).select('id');
      expect(error).toBeNull();
      expect(data).toEqual([{ id }]);
    }
  });
});

describe('a colleague reading a job', () => {
  it('sees only the slot, and the price once the job is done; never the client, address or notes', async () => {
    const id = await assign(owner, employee);
    // The colleague is neither the client nor the worker of the job. `single()` gives data only
    // when exactly one row comes back, so the job has to stay readable while its private columns
    // are blanked.
    const read = async () => (await colleague.client.from('bookings').select('*').eq('id', id).single()).data as Record<string, unknown>;
    const open = await read();
    expect(open).toMatchObject({ id, worker_id: employee.id, status: 'pending', scheduled_date: '2031-05-04' });
    // `toBeNull` fails on undefined, so the columns must be present and null, not left out of the
    // answer.
    for (const col of ['client_id', 'client_name', 'address', 'notes', 'total_price', 'service_title']) expect(open[col]).toBeNull();
    // Setting the status through `sql` skips the worker's three steps; what matters here is the
    // change in what the colleague reads, with `total_price` going from null to 2.5.
    await sql(`update public.bookings set status = 'worker_completed' where id = $1`, [id]);
    const done = await read();
    expect(done.total_price).toBe(2.5);
    for (const col of ['client_id', 'client_name', 'address']) expect(done[col]).toBeNull();
  });
});

describe('the members\' phones', () => {
  it('are given to the owner and supervisors, for active members only', async () => {
    for (const who of [owner, supervisor]) {
      const { data, error } = await who.client.rpc('get_company_staff_phones', { p_company_id: companyId });
      expect(error).toBeNull();
      const rows = data as { user_id: string; phone: string | null }[];
      expect(rows.find((r) => r.user_id === employee.id)?.phone).toBe('+34 600 11 22 33');
      // The inactive member must be missing altogether; a row with a null phone would fail here.
      expect(rows.some((r) => r.user_id === inactive.id)).toBe(false);
    }
  });

  it.each<[string, () => TestUser]>([
    ['an employee', () => employee], ['a stranger', () => stranger], ['a removed supervisor', () => exSupervisor], ['another company\'s owner', () => otherOwner],
  ])('are empty for %s', async (_case, who) => {
    const { data } = await who().client.rpc('get_company_staff_phones', { p_company_id: companyId });
    expect(data ?? []).toEqual([]);
  });
});

describe('the notice to the owner', () => {
  const notice = (to: TestUser) => ({ user_id: to.id, title: '✅ Trabajo aceptado', body: 'Un empleado ha aceptado "Limpieza".', type: 'company_job_update' });
  // The body carries the sender's id and the count also filters on the recipient, so the
  // colleague's notice to `owner` is never mixed up with the one to `otherOwner`. The insert's own
  // error is ignored because the stored rows decide.
  const landed = async (to: TestUser, sender: TestUser) => {
    const n = `Un empleado ${sender.id}`;
    await sender.client.from('notifications').insert({ ...notice(to), body: n });
    return (await sql('select 1 from public.notifications where user_id = $1 and body = $2', [to.id, n])).length;
  };

  // The jobs in these tests have `employee` as worker, so no booking links `colleague` to the
  // owner, and the shared company is what lets the notice through.
  it('reaches the own company\'s owner from an active member who shares no record with them', async () => {
    expect(await landed(owner, colleague)).toBe(1);
  });

  it.each<[string, () => TestUser, () => TestUser]>([
    ['to another company\'s owner', () => colleague, () => otherOwner],
    ['from a removed member', () => inactive, () => owner],
  ])('is refused %s', async (_case, sender, to) => {
    expect(await landed(to(), sender())).toBe(0);
  });
});

describe('the board\'s feed', () => {
  // Every reader may see a booking's slot (busy times), so another company's member hears of the
  // change too, but only as the slot: none of the job's client, place or money.
  it('tells the company\'s members of a change and another company\'s member nothing private', async () => {
    // `as const` keeps the literal type '*'; without it the property would widen to string.
    const bindings = [{ event: '*' as const, table: 'bookings' }];
    // Both listeners are awaited before the job is made, so the insert is not lost to a
    // subscription that is still opening.
    const [mine, theirs] = [await listenTo(employee.client, bindings), await listenTo(stranger.client, bindings)];
    const id = await assign(owner, employee);
    await sql(`update public.bookings set status = 'cancelled' where id = $1`, [id]);
    // Takes the id from the new row and falls back to the old one when the new row has none, then
    // keeps this job's changes only, as other bookings may be heard too.
    const about = (f: typeof mine) => f.heard.filter((h) => ((h.change.new as { id?: string }).id ?? (h.change.old as { id?: string }).id) === id);
    const deadline = Date.now() + 10000;
    // The insert and the cancellation make two changes. They arrive asynchronously, so the loop
    // looks every 100 ms and gives up after ten seconds, leaving the next expectation to fail.
    while (about(mine).length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    expect(about(mine).length).toBeGreaterThanOrEqual(2);
    const priv = ['client_id', 'client_name', 'address', 'notes', 'total_price', 'service_title'];
    // A private column may be absent or null in the other company's copy, and `?? null` treats
    // both alike.
    for (const h of about(theirs)) for (const col of priv) expect((h.change.new as Record<string, unknown>)[col] ?? null).toBeNull();
    expect(about(mine).some((h) => (h.change.new as Record<string, unknown>).client_name === 'Ana López')).toBe(true);
    await Promise.all([mine.channel.unsubscribe(), theirs.channel.unsubscribe()]);
  });
});
