// Wrong verifications and wrong password sign-ins, counted per address and per client within a
// window; past the limit every try is refused, the right one too, until the window has moved on.
// A try counts from before it is checked and is forgiven once it turns out right, so a burst
// sent all at once is counted as it arrives, not only after the slow checks have answered.
import type { BackendConfig } from '../config';
import type { Queryable } from '../db/database';

export type AttemptKind = 'verify' | 'signin';

type Limit = { perAddress: number; perClient: number; windowSeconds: number };

function limitOf(config: BackendConfig, kind: AttemptKind): Limit {
  return kind === 'verify'
    ? { perAddress: config.verifyFailuresPerAddressHour, perClient: config.verifyFailuresPerClientHour, windowSeconds: 3600 }
    : { perAddress: config.signInFailuresPerAddress, perClient: config.signInFailuresPerClient, windowSeconds: config.signInFailureWindowSeconds };
}

// Two key spaces, always taken client first, so two tries never wait on each other in a circle.
const CLIENT_LOCKS = 1;
const ADDRESS_LOCKS = 2;

/**
 * Counts a try of the address (null: none given) from the client, as a failure until forgiven;
 * null when either has its failures used up, and then the try is not counted.
 */
export async function reserveAttempt(
  q: Queryable, config: BackendConfig, kind: AttemptKind, email: string | null, client: string,
): Promise<string | null> {
  const address = email === null || email.trim() === '' ? null : email.trim().toLowerCase();
  const limit = limitOf(config, kind);
  // Concurrent tries of one client or one address take turns here, so none reads a stale count.
  await q.query('select pg_advisory_xact_lock($1, hashtext($2))', [CLIENT_LOCKS, `${kind}:${client}`]);
  if (address !== null) await q.query('select pg_advisory_xact_lock($1, hashtext($2))', [ADDRESS_LOCKS, `${kind}:${address}`]);
  const res = await q.query<{ by_client: number; by_email: number }>(
    `select (select count(*) from local_auth.auth_failures
               where kind = $1 and client = $2 and at > now() - make_interval(secs => $4))::int as by_client,
            (select count(*) from local_auth.auth_failures
               where kind = $1 and $3::text is not null and lower(email) = $3 and at > now() - make_interval(secs => $4))::int as by_email`,
    [kind, client, address, limit.windowSeconds],
  );
  const { by_client, by_email } = res.rows[0];
  if (by_client >= limit.perClient || by_email >= limit.perAddress) return null;
  const added = await q.query<{ id: string }>(
    'insert into local_auth.auth_failures (kind, email, client) values ($1, $2, $3) returning id::text as id',
    [kind, address, client],
  );
  return added.rows[0].id;
}

/** The try was right after all: it no longer counts. */
export async function forgiveAttempt(q: Queryable, id: string): Promise<void> {
  await q.query('delete from local_auth.auth_failures where id = $1::bigint', [id]);
}
