// A company set up straight in the database for the company roads.
import { sql, type TestUser } from '../test/backend/harness';

/** "Limpiezas Sol" (Limpieza), owned by `owner`, with `employee` on its staff when given; its id. */
export async function companyWithStaff(owner: TestUser, employee?: TestUser): Promise<string> {
  const [{ id: company }] = await sql<{ id: string }>(
    `insert into public.company_profiles (owner_id, name, category) values ($1, 'Limpiezas Sol', 'Limpieza') returning id::text`, [owner.id]);
  if (employee) await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'employee')`, [company, owner.id, employee.id]);
  else await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'owner')`, [company, owner.id]);
  return company;
}
