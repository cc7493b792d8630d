// Companies as clients book them: who reads the company records, who sets an employee's own
// price, and which company a client's booking of an employee may name. Days off are read only.
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { paidHold } from '@/test/backend/payments';

let owner: TestUser;
let employee: TestUser;
let fixedPriceEmployee: TestUser;
let client: TestUser;
let stranger: TestUser;
let companyId: string;
let otherCompanyId: string;
let serviceId: string;
let staffId: string;
let fixedStaffId: string;

async function company(ownerId: string, name: string): Promise<string> {
  const [row] = await sql<{ id: string }>(
    `insert into public.company_profiles (owner_id, name, cif) values ($1, $2, 'B12345678') returning id::text`, [ownerId, name]);
  await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'owner')`, [row.id, ownerId]);
  return row.id;
}

async function member(cid: string, userId: string, canEditPrice: boolean): Promise<string> {
  const [row] = await sql<{ id: string }>(
    `insert into public.company_staff (company_id, user_id, role, can_edit_price) values ($1, $2, 'employee', $3) returning id::text`,
    [cid, userId, canEditPrice]);
  return row.id;
}

beforeAll(async () => {
  [owner, employee, fixedPriceEmployee, client, stranger] = await Promise.all([
    createTestUser({ role: 'worker' }), createTestUser({ role: 'company' }), createTestUser({ role: 'company' }),
    createTestUser(), createTestUser(),
  ]);
  companyId = await company(owner.id, 'Limpiezas Sol');
  otherCompanyId = await company(stranger.id, 'Otra Empresa');
  staffId = await member(companyId, employee.id, true);
  fixedStaffId = await member(companyId, fixedPriceEmployee.id, false);
  const [svc] = await sql<{ id: string }>(
    `insert into public.company_services (company_id, name, base_price) values ($1, 'Limpieza general', 40) returning id::text`, [companyId]);
  serviceId = svc.id;
});

describe('company records', () => {
  it('are read by guests, without the fiscal data', async () => {
    const guest = anonClient();
    const profile = await guest.from('company_profiles').select('id, name').eq('id', companyId).single();
    expect(profile.data).toEqual({ id: companyId, name: 'Limpiezas Sol' });
    expect((await guest.from('company_profiles').select('cif').eq('id', companyId)).error?.code).toBe('42501');
    const staff = await guest.from('company_staff').select('user_id, can_edit_price').eq('company_id', companyId).order('created_at');
    expect(staff.data?.map((s) => s.user_id)).toEqual([owner.id, employee.id, fixedPriceEmployee.id]);
    expect((await guest.from('company_services').select('name, base_price').eq('company_id', companyId)).data).toEqual([
      { name: 'Limpieza general', base_price: 40 },
    ]);
  });

  it('hide a former member from strangers but not from the member or the owner', async () => {
    const former = await createTestUser();
    await sql(`insert into public.company_staff (company_id, user_id, role, active) values ($1, $2, 'employee', false)`, [companyId, former.id]);
    const seenBy = async (u: TestUser | null) =>
      ((await (u ? u.client : anonClient()).from('company_staff').select('id').eq('user_id', former.id)).data ?? []).length;
    expect([await seenBy(null), await seenBy(stranger), await seenBy(former), await seenBy(owner)]).toEqual([0, 0, 1, 1]);
  });

  it.each([
    ['a company', () => client.client.from('company_profiles').insert({ owner_id: client.id, name: 'Mía' })],
    ['a membership', () => client.client.from('company_staff').insert({ company_id: companyId, user_id: client.id, role: 'employee' })],
    ['a service of a company one does not manage', () => employee.client.from('company_services').insert({ company_id: companyId, name: 'Cristales', base_price: 10 })],
  ])('refuse a plain insert of %s', async (_case, write) => {
    expect((await write()).error).not.toBeNull();
  });

  it('let the owner add a service', async () => {
    const added = await owner.client.from('company_services').insert({ company_id: companyId, name: 'Cristales', base_price: 15 }).select('id').single();
    expect(added.error).toBeNull();
    await sql('delete from public.company_services where id = $1', [added.data?.id]);
  });
});

describe("an employee's own price", () => {
  const upsert = (u: TestUser, staff: string, price: number) =>
    u.client.from('company_staff_service_prices')
      .upsert({ company_staff_id: staff, company_service_id: serviceId, price }, { onConflict: 'company_staff_id,company_service_id' });

  it('is set and changed by the member who may set prices, never below the base price', async () => {
    expect((await upsert(employee, staffId, 45)).error).toBeNull();
    expect((await upsert(employee, staffId, 50)).error).toBeNull();
    const below = await upsert(employee, staffId, 39.99);
    expect(below.error?.message).toMatch(/precio base/);
    expect(await sql('select price from public.company_staff_service_prices where company_staff_id = $1', [staffId])).toEqual([{ price: '50' }]);
  });

  it.each([
    ['a member without the right to set prices', () => upsert(fixedPriceEmployee, fixedStaffId, 60)],
    ["another member's membership", () => upsert(fixedPriceEmployee, staffId, 60)],
    ['a stranger', () => upsert(stranger, staffId, 60)],
  ])('is refused to %s', async (_case, write) => {
    expect((await write()).error).not.toBeNull();
  });
});

describe("a client's booking of a company employee", () => {
  const request = async (company: string | null) => {
    const hold = await paidHold(client, 50);
    return client.client.from('bookings').insert({
      client_id: client.id, worker_id: employee.id, company_id: company, status: 'pending', booking_type: 'rightnow',
      service_price: 50, total_price: 50, stripe_payment_intent_id: hold,
    }).select('id').single();
  };

  it("names the employee's company, and no other", async () => {
    const other = await request(otherCompanyId);
    expect(other.error?.message).toBe('Ese profesional no trabaja en esa empresa');
    const own = await request(companyId);
    expect(own.error).toBeNull();
    await sql(`update public.bookings set status = 'cancelled' where id = $1`, [own.data?.id]);
  });
});

describe('days off', () => {
  it('are read by anyone and written by nobody through the app', async () => {
    await sql(`insert into public.worker_blocked_dates (worker_id, date) values ($1, '2027-02-01')`, [employee.id]);
    expect((await anonClient().from('worker_blocked_dates').select('date').eq('worker_id', employee.id)).data).toEqual([{ date: '2027-02-01' }]);
    const own = await employee.client.from('worker_blocked_dates').insert({ worker_id: employee.id, date: '2027-02-02' });
    expect(own.error?.code).toBe('42501');
    const removed = await employee.client.from('worker_blocked_dates').delete().eq('worker_id', employee.id).select('id');
    expect(removed.error?.code).toBe('42501');
  });
});
