// Mail is never sent: it lands in the outbox, within the per-address limits.
import type { BackendConfig } from '../config';
import type { Queryable } from '../db/database';
import { AUTH_ERRORS } from './errors';

export async function sendMail(
  q: Queryable,
  config: BackendConfig,
  mail: { email: string; kind: 'signup_code' | 'recovery'; subject: string; code?: string; link?: string },
): Promise<void> {
  const res = await q.query<{ recent: number; hour: number }>(
    `select count(*) filter (where sent_at > now() - make_interval(secs => $2))::int as recent,
            count(*) filter (where sent_at > now() - interval '1 hour')::int as hour
     from local_auth.mail_log where lower(email) = lower($1)`,
    [mail.email, config.mailCooldownSeconds],
  );
  const { recent, hour } = res.rows[0];
  if (recent > 0 || hour >= config.mailsPerHour) throw AUTH_ERRORS.rateLimited();
  await q.query('insert into local_auth.mail_log (email) values (lower($1))', [mail.email]);
  await q.query(
    'insert into private.mail_outbox (email, kind, subject, code, link) values (lower($1), $2, $3, $4, $5)',
    [mail.email, mail.kind, mail.subject, mail.code ?? null, mail.link ?? null],
  );
  if (config.printMail) {
    console.log(`✉️  ${mail.email}: ${mail.subject}${mail.code ? ` — código ${mail.code}` : ''}${mail.link ? `\n    ${mail.link}` : ''}`);
  }
}
