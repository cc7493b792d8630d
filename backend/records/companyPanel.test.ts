// The company panel's server side against every caller: creating a company, the owner's edits
// of its data, the fiscal read, the weekly hours replaced whole, the company's payout account
// and the members' presence writes.
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction } from '@/test/backend/payments';

let owner: TestUser;
let supervisor: TestUser;
let employee: TestUser;
let stranger: TestUser;
let otherOwner: TestUser;
let companyId: string;
let otherCompanyId: string;

/**
 * Goes through the same server call as the panel, under the user's own session, and returns the
 * new company's id. The owner's membership is not inserted here: the call has to make it, as a
 * test below checks.
 */
async function create(user: TestUser, name: string): Promise<string> {
  const { data, error } = await user.client.rpc('create_company_atomic', { p_name: name, p_description: 'Limpieza', p_category: 'Limpieza' });
  if (error || typeof data !== 'string') throw new Error(`could not create a company: ${error?.message}`);
  return data;
}

async function join(cid: string, user: TestUser, role: 'supervisor' | 'employee'): Promise<void> {
  await sql('insert into public.company_staff (company_id, user_id, role) values ($1, $2, $3)', [cid, user.id, role]);
}

/**
 * Reads through `sql` because it includes columns such as `cif` and `stripe_account_id` that not
 * even the owner may select directly.
 */
const stored = async (cid: string) =>
  (await sql<Record<string, unknown>>(
    `select name, description, category, company_type, cif, legal_name, owner_id::text, stripe_account_id, rating::float
     from public.company_profiles where id = $1`, [cid]))[0];

/**
 * PostgreSQL writes a time as text with seconds, so a stored '10:00' is compared as '10:00:00'.
 * The ordering makes the list comparable whatever order the rows were inserted in.
 */
const week = async (cid: string) =>
  sql<{ weekday: number; open_time: string; close_time: string }>(
    'select weekday, open_time::text, close_time::text from public.company_hours where company_id = $1 order by weekday', [cid]);

/**
 * Monday to Friday, counted from 0, which makes Saturday 5 and 6 the last valid day.
 */
const workWeek = [0, 1, 2, 3, 4].map((weekday) => ({ weekday, open_time: '09:00', close_time: '18:00' }));

beforeAll(async () => {
  // The owner's account has the role 'worker' and the employee's has 'company'. What each may do
  // has to come from the membership in the company, not from the role of the account.
  [owner, supervisor, employee, stranger, otherOwner] = await Promise.all([
    createTestUser({ role: 'worker' }), createTestUser({ role: 'company' }), createTestUser({ role: 'company' }),
    createTestUser(), createTestUser(),
  ]);
  // The spaces around the name are deliberate input: the stored name is expected without them.
  companyId = await create(owner, '  Limpiezas Sol  ');
  otherCompanyId = await create(otherOwner, 'Otra Empresa');
  await join(companyId, supervisor, 'supervisor');
  await join(companyId, employee, 'employee');
  // The supervisor is also a plain employee of a second company, so one user holds two roles and
  // each must count for its own company only.
  await join(otherCompanyId, supervisor, 'employee');
});

describe('creating a company', () => {
  it('makes the caller its owner with an active membership, whatever the body says', async () => {
    expect(await stored(companyId)).toMatchObject({ name: 'Limpiezas Sol', category: 'Limpieza', company_type: 'starting', owner_id: owner.id });
    // Asking for the 'owner' role must give exactly one row, active and for the caller. A missing
    // or a doubled membership would both fail.
    expect(await sql('select user_id::text, role, active from public.company_staff where company_id = $1 and role = $2', [companyId, 'owner']))
      .toEqual([{ user_id: owner.id, role: 'owner', active: true }]);
  });

  // Each row holds a function, so the request is sent inside the test, after the count has been
  // taken. It also lets the guest's client and the stranger's fit the same table.
  it.each([
    ['a guest', () => anonClient().rpc('create_company_atomic', { p_name: 'Mía', p_description: '', p_category: 'Otro' })],
    ['a blank name', () => stranger.client.rpc('create_company_atomic', { p_name: '   ', p_description: '', p_category: 'Otro' })],
  ])('is refused for %s', async (_case, call) => {
    // Only the rows either call could have made: other files make companies on the shared backend.
    const mine = () => sql<{ n: number }>("select count(*)::int as n from public.company_profiles where name = 'Mía' or owner_id = $1", [stranger.id]);
    const before = await mine();
    expect((await call()).error).not.toBeNull();
    expect(await mine()).toEqual(before);
  });

  it('says the name is missing', async () => {
    const { error } = await stranger.client.rpc('create_company_atomic', { p_name: '', p_description: '', p_category: 'Otro' });
    expect(error?.message).toBe('El nombre es obligatorio');
  });
});

describe('the company data', () => {
  it.each([
    ['name', { name: 'Robada' }],
    ['cif', { cif: 'X0000000X' }],
  ])('is unchanged when a supervisor, employee or stranger updates its %s', async (_field, changes) => {
    // The whole stored record is compared, and the answers to the updates are ignored: a write
    // that row rules filter out can end without an error and simply change no row.
    const before = await stored(companyId);
    for (const u of [supervisor, employee, stranger]) {
      await u.client.from('company_profiles').update(changes).eq('id', companyId);
    }
    expect(await stored(companyId)).toEqual(before);
  });

  // These columns are stricter than the ones above. The attempt must give an error for each
  // caller, the owner included, and a silent update of no rows would not be enough.
  it.each([
    ['owner_id', { owner_id: '00000000-0000-4000-8000-000000000000' }],
    ['stripe_account_id', { stripe_account_id: 'acct_forged' }],
    ['rating', { rating: 5 }],
  ])('refuses a write of %s, the owner too', async (_field, changes) => {
    const before = await stored(companyId);
    for (const u of [owner, supervisor, stranger]) {
      expect((await u.client.from('company_profiles').update(changes).eq('id', companyId)).error).not.toBeNull();
    }
    expect(await stored(companyId)).toEqual(before);
  });

  it('promotes with a tax id, keeps it in upper case and never goes back', async () => {
    // The promotion can't be undone, so it is tried on a company of its own and `companyId` stays
    // 'starting'.
    const cid = await create(owner, 'Segunda');
    // Without a tax id the promotion must fail. The next update sends both in one write and
    // succeeds, so the rule looks at the row as it will be after the change.
    const noCif = await owner.client.from('company_profiles').update({ company_type: 'established' }).eq('id', cid);
    expect(noCif.error).not.toBeNull();
    // The tax id goes in with spaces and a small letter, ' b12345678 ', and must be stored as
    // 'B12345678'.
    const save = await owner.client.from('company_profiles')
      .update({ name: 'Segunda SL', cif: ' b12345678 ', legal_name: 'Segunda SL', company_type: 'established' }).eq('id', cid);
    expect(save.error).toBeNull();
    expect(await stored(cid)).toMatchObject({ name: 'Segunda SL', cif: 'B12345678', company_type: 'established' });
    // Clearing the tax id keeps the company established.
    expect((await owner.client.from('company_profiles').update({ cif: null }).eq('id', cid)).error).toBeNull();
    expect(await stored(cid)).toMatchObject({ cif: null, company_type: 'established' });
    expect((await owner.client.from('company_profiles').update({ company_type: 'starting' }).eq('id', cid)).error).not.toBeNull();
    expect(await stored(cid)).toMatchObject({ company_type: 'established' });
  });

  it.each(['cif', 'stripe_account_id', 'legal_name'])('does not let a member select %s', async (column) => {
    // 42501 is PostgreSQL's code for insufficient privilege, so the column itself is closed and
    // the read fails instead of returning null. Since even the owner is refused, these values have
    // to come from `my_companies_fiscal`.
    expect((await owner.client.from('company_profiles').select(column).eq('id', companyId)).error?.code).toBe('42501');
  });
});

describe('the fiscal read', () => {
  // Written through `sql`, as the account id is a column that the owner's client may not update.
  // The hook runs just before this group, so the earlier tests see the company without these
  // values.
  beforeAll(async () => {
    await sql(`update public.company_profiles set cif = 'B99999999', legal_name = 'Sol SL', fiscal_address = 'Calle Mayor 1', stripe_account_id = 'acct_sol'
               where id = $1`, [companyId]);
  });

  // The employee still gets a row with the account id, but its three fiscal fields are null; the
  // owner and the supervisor get them filled.
  it.each([
    ['the owner', () => owner, { cif: 'B99999999', legal_name: 'Sol SL', fiscal_address: 'Calle Mayor 1' }],
    ['a supervisor', () => supervisor, { cif: 'B99999999', legal_name: 'Sol SL', fiscal_address: 'Calle Mayor 1' }],
    ['an employee', () => employee, { cif: null, legal_name: null, fiscal_address: null }],
  ])('answers %s the account and the fiscal data it may see', async (_who, who, fiscal) => {
    const { data } = await who().client.rpc('my_companies_fiscal');
    // The answer can hold several companies, as the owner and the supervisor each belong to more
    // than one, so the row is picked by id.
    expect((data as { company_id: string }[]).find((r) => r.company_id === companyId))
      .toEqual({ company_id: companyId, stripe_account_id: 'acct_sol', ...fiscal });
  });

  it('answers a stranger nothing', async () => {
    expect((await stranger.client.rpc('my_companies_fiscal')).data).toEqual([]);
  });
});

describe('the weekly hours', () => {
  it('are replaced whole by the owner or a supervisor and read back by members', async () => {
    // The owner stores five days and the supervisor then sends Saturday alone. If the rows were
    // merged, six would remain; exactly one shows that the whole week is replaced.
    expect((await owner.client.rpc('replace_company_hours', { p_company_id: companyId, p_rows: workWeek })).error).toBeNull();
    const saturday = [{ weekday: 5, open_time: '10:00', close_time: '14:00' }];
    expect((await supervisor.client.rpc('replace_company_hours', { p_company_id: companyId, p_rows: saturday })).error).toBeNull();
    expect(await week(companyId)).toEqual([{ weekday: 5, open_time: '10:00:00', close_time: '14:00:00' }]);
    expect((await employee.client.from('company_hours').select('weekday').eq('company_id', companyId)).data).toEqual([{ weekday: 5 }]);
    // A stranger gets an empty list, not an error, so the rows are filtered and their existence is
    // not revealed.
    expect((await stranger.client.from('company_hours').select('weekday').eq('company_id', companyId)).data).toEqual([]);
  });

  // The first two rows send a valid week, so the caller must be the reason for the refusal. In the
  // rest the owner sends the rows, so the data must be. A span such as 22:00 to 02:00 is refused
  // because a closing time can't fall on the next day.
  it.each([
    ['an employee', () => employee, companyId, workWeek],
    ['another company\'s manager', () => otherOwner, companyId, workWeek],
    ['weekday 7', () => owner, companyId, [{ weekday: 7, open_time: '09:00', close_time: '18:00' }]],
    ['"25:00"', () => owner, companyId, [{ weekday: 0, open_time: '09:00', close_time: '25:00' }]],
    ['an opening after the closing', () => owner, companyId, [{ weekday: 0, open_time: '22:00', close_time: '02:00' }]],
    ['a missing time', () => owner, companyId, [{ weekday: 0, open_time: '09:00' }]],
    ['one weekday twice', () => owner, companyId, [workWeek[0], workWeek[0]]],
  ])('are refused for %s and the stored week stays', async (_case, who, cid, rows) => {
    // Resets the week to a single known row, so each case starts alike whatever ran before it.
    await sql('delete from public.company_hours where company_id = $1', [companyId]);
    await sql(`insert into public.company_hours (company_id, weekday, open_time, close_time) values ($1, 2, '08:00', '15:00')`, [companyId]);
    expect((await who().client.rpc('replace_company_hours', { p_company_id: cid, p_rows: rows })).error).not.toBeNull();
    // Replacing means removing the old rows too. Finding Wednesday intact shows that a refused
    // call takes nothing away, even when the fault lies in the new rows.
    expect(await week(companyId)).toEqual([{ weekday: 2, open_time: '08:00:00', close_time: '15:00:00' }]);
  });

  it('cannot be written directly', async () => {
    // The row is valid and the caller is the owner, so the refusal is about the direct insert:
    // hours have to go through `replace_company_hours`, where the week is checked as a whole.
    const insert = await owner.client.from('company_hours').insert({ company_id: companyId, weekday: 6, open_time: '09:00', close_time: '10:00' });
    expect(insert.error).not.toBeNull();
  });
});

describe('the company payout account', () => {
  it('is onboarded by the owner and stored on the company, where the fiscal read finds it', async () => {
    // Needs a company without an account, and `companyId` already carries 'acct_sol' from the
    // fiscal tests.
    const cid = await create(owner, 'Con Cuenta');
    const { body } = await callFunction(owner, 'create-stripe-account', { action: 'onboard', userId: owner.id, email: owner.email, companyId: cid });
    expect(String(body.url)).toMatch(/\/pay\/onboarding\?link=/);
    // The account id is already on the company when the onboarding link is returned, before
    // anybody opens that link.
    const { stripe_account_id: acct } = await stored(cid);
    expect(acct).toMatch(/^acct_/);
    const { data } = await owner.client.rpc('my_companies_fiscal');
    expect((data as { company_id: string; stripe_account_id: string }[]).find((r) => r.company_id === cid)?.stripe_account_id).toBe(acct);
    // The request also carries the owner's user id, so this checks that the account was not
    // written to the personal record as well.
    expect(await sql('select stripe_account_id from public.users where id = $1', [owner.id])).toEqual([{ stripe_account_id: null }]);
  });

  it.each([
    ['a supervisor', () => supervisor],
    ['another owner', () => otherOwner],
  ])('is refused to %s, and nothing is stamped', async (_who, who) => {
    const cid = await create(owner, 'Sin Cuenta');
    const caller = who();
    // Callers send their own id and email, so `companyId` is the one part of the request that is
    // not theirs.
    const { body } = await callFunction(caller, 'create-stripe-account', { action: 'onboard', userId: caller.id, email: caller.email, companyId: cid });
    expect(body.error).toBe('No autorizado');
    expect((await stored(cid)).stripe_account_id).toBeNull();
    // The company's empty column would not show an account that was created and then left
    // unlinked, so the accounts table is counted too.
    expect(await sql('select count(*)::int as n from pay.accounts where owner_id = $1', [cid])).toEqual([{ n: 0 }]);
  });
});

describe('presence', () => {
  it('is written on the own row only', async () => {
    // Taken first because the stranger's update may end without an error; comparing the stored row
    // is what shows that it had no effect.
    const before = await sql('select is_active, last_active, latitude, longitude from public.users where id = $1', [employee.id]);
    await stranger.client.from('users').update({ is_active: true, last_active: new Date().toISOString(), latitude: 1, longitude: 1 }).eq('id', employee.id);
    expect(await sql('select is_active, last_active, latitude, longitude from public.users where id = $1', [employee.id])).toEqual(before);
    // The same kind of write on the own row must succeed, which shows that the columns are
    // writable and that the earlier attempt failed because of whose row it was.
    expect((await employee.client.from('users').update({ is_active: true, latitude: 40.4, longitude: -3.7 }).eq('id', employee.id)).error).toBeNull();
    expect(await sql('select is_active, latitude, longitude from public.users where id = $1', [employee.id]))
      .toEqual([{ is_active: true, latitude: 40.4, longitude: -3.7 }]);
  });
});
