/*
 * Runs the company reads against rows inserted for each test: an employee's services at their
 * effective price, and the company id a booking takes. `companyWith` writes the rows through
 * `sql`; the test then points the record modules at an anonymous client, so the reads run with no
 * signed-in user. That pointer is shared module state, cleared after each test.
 */
import { pointBackendClient } from '@/records/client';
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { bookingCompanyId, companyServicesFor } from './companies';

afterEach(() => pointBackendClient(null));

/**
 * Makes `member` an employee of a new company owned by another new user, with two services and an
 * own price of 42 on the first only.
 */
async function companyWith(member: TestUser, opts: { canEditPrice: boolean; memberRole?: string }): Promise<{ id: string; services: string[] }> {
  const owner = await createTestUser({ role: 'worker' });
  const [c] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Reformas Norte') returning id::text`, [owner.id]);
  // `active` is left to the column's default; the reads filter on true, so these tests depend on
  // that default.
  const [m] = await sql<{ id: string }>(
    `insert into public.company_staff (company_id, user_id, role, can_edit_price) values ($1, $2, 'employee', $3) returning id::text`,
    [c.id, member.id, opts.canEditPrice]);
  const services = await sql<{ id: string }>(
    `insert into public.company_services (company_id, name, base_price) values ($1, 'Pintura', 30), ($1, 'Alicatado', 50) returning id::text`, [c.id]);
  await sql(`insert into public.company_staff_service_prices (company_staff_id, company_service_id, price) values ($1, $2, 42)`, [m.id, services[0].id]);
  // This is the user's own role, which `bookingCompanyId` compares with 'company'; the
  // membership's role stays 'employee'.
  if (opts.memberRole) await sql('update public.users set role = $2 where id = $1', [member.id, opts.memberRole]);
  return { id: c.id, services: services.map((s) => s.id) };
}

describe("a company employee's services", () => {
  // Pintura has base 30 and own price 42, so the permission decides between them; Alicatado has no
  // own price and stays at 50 either way.
  it.each([
    ['may set prices: the own price where one exists, else the base', true, [42, 50]],
    ['may not set prices: the base price everywhere', false, [30, 50]],
  ])('%s', async (_case, canEditPrice, prices) => {
    const member = await createTestUser();
    const company = await companyWith(member, { canEditPrice });
    pointBackendClient(anonClient());
    const services = await companyServicesFor(member.id);
    expect(services).toEqual([
      { id: company.services[0], worker_id: member.id, job_title: 'Pintura', price: prices[0] },
      { id: company.services[1], worker_id: member.id, job_title: 'Alicatado', price: prices[1] },
    ]);
  });

  it('are none without a membership or with two', async () => {
    const [loner, twice] = await Promise.all([createTestUser(), createTestUser()]);
    await companyWith(twice, { canEditPrice: false });
    // A second company for the same member: the read fetches up to two memberships and gives
    // nothing unless it finds exactly one.
    await companyWith(twice, { canEditPrice: false });
    pointBackendClient(anonClient());
    expect(await companyServicesFor(loner.id)).toEqual([]);
    expect(await companyServicesFor(twice.id)).toEqual([]);
  });
});

describe('the company a booking names', () => {
  it("is the membership's only while the worker works in company mode", async () => {
    const [inCompanyMode, asWorker] = await Promise.all([createTestUser(), createTestUser()]);
    const company = await companyWith(inCompanyMode, { canEditPrice: false, memberRole: 'company' });
    // This user has an active membership too, so the null below comes from the role alone.
    await companyWith(asWorker, { canEditPrice: false, memberRole: 'worker' });
    pointBackendClient(anonClient());
    expect(await bookingCompanyId(inCompanyMode.id)).toBe(company.id);
    expect(await bookingCompanyId(asWorker.id)).toBeNull();
  });
});
