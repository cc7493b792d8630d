import type { Queryable } from '../db/database';

export type OutboxEntry =
  | { kind: 'email'; id: number; to: string; type: 'signup_code' | 'recovery'; subject: string; code: string | null; link: string | null; created_at: string }
  | { kind: 'push'; id: number; to: string | null; token: string | null; title: string | null; body: string | null; data: unknown; category: string; status: string; reason: string | null; created_at: string };

/** Mails and pushes that were "sent", oldest first, optionally for one recipient (e-mail or user id). */
export async function readOutbox(q: Queryable, filter: { to?: string; kind?: 'email' | 'push' } = {}): Promise<OutboxEntry[]> {
  const out: OutboxEntry[] = [];
  if (filter.kind !== 'push') {
    const mails = await q.query<{ id: number; email: string; kind: 'signup_code' | 'recovery'; subject: string; code: string | null; link: string | null; created_at: string }>(
      `select id::int, email, kind, subject, code, link, created_at::text from private.mail_outbox
       where $1::text is null or lower(email) = lower($1) order by id`,
      [filter.to ?? null],
    );
    for (const m of mails.rows) {
      out.push({ kind: 'email', id: m.id, to: m.email, type: m.kind, subject: m.subject, code: m.code, link: m.link, created_at: m.created_at });
    }
  }
  if (filter.kind !== 'email') {
    const pushes = await q.query<{ id: number; user_id: string | null; token: string | null; title: string | null; body: string | null; data: unknown; category: string; status: string; reason: string | null; created_at: string }>(
      `select id::int, user_id::text, token, title, body, data, category, status, reason, created_at::text from private.push_outbox
       where $1::text is null or user_id::text = $1 or token = $1 order by id`,
      [filter.to ?? null],
    );
    for (const p of pushes.rows) {
      out.push({ kind: 'push', id: p.id, to: p.user_id, token: p.token, title: p.title, body: p.body, data: p.data, category: p.category, status: p.status, reason: p.reason, created_at: p.created_at });
    }
  }
  return out;
}
