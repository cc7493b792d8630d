// The demo people's ids, looked up by e-mail (any case) for the seeds that give them records.
import type { Queryable } from '../db/database';

/** Each e-mail's user id, in the order asked (null for one nobody has), read in one query. */
export async function idsOf(q: Queryable, emails: readonly string[]): Promise<(string | null)[]> {
  const rows = (await q.query<{ id: string; email: string }>(
    'select id, lower(email) as email from public.users where lower(email) = any($1::text[])',
    [emails.map((e) => e.toLowerCase())],
  )).rows;
  const byEmail = new Map(rows.map((r) => [r.email, r.id]));
  return emails.map((e) => byEmail.get(e.toLowerCase()) ?? null);
}

/** One e-mail's user id, or null. */
export async function idOf(q: Queryable, email: string): Promise<string | null> {
  return (await idsOf(q, [email]))[0];
}
