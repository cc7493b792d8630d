// Wrong verifications per address and per client within the hour; past the limit, verify refuses
// every try until the hour has moved on.
import type { BackendConfig } from '../config';
import type { Queryable } from '../db/database';

export async function verifyBlocked(q: Queryable, config: BackendConfig, email: string | null, client: string): Promise<boolean> {
  const res = await q.query<{ by_client: number; by_email: number }>(
    `select (select count(*) from local_auth.verify_failures where client = $1 and at > now() - interval '1 hour')::int as by_client,
            (select count(*) from local_auth.verify_failures where $2::text is not null and lower(email) = lower($2)
               and at > now() - interval '1 hour')::int as by_email`,
    [client, email],
  );
  const { by_client, by_email } = res.rows[0];
  return by_client >= config.verifyFailuresPerClientHour || by_email >= config.verifyFailuresPerAddressHour;
}

export async function recordVerifyFailure(q: Queryable, email: string | null, client: string): Promise<void> {
  await q.query('insert into local_auth.verify_failures (email, client) values (lower($1), $2)', [email, client]);
}
