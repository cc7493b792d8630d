// The client account's and identity check's demo: Andrés has reviews from professionals (one
// without words, which counts toward his rating but shows no card), and a rejected check he can
// retry without paying again; Rosa's check is still running. Written once.
import type { Queryable } from '../db/database';
import { idOf, idsOf } from './userIds';

export const IDENTITY_DEMO = {
  reviewedClient: 'cliente2@zelbo.local',
  reviewer: 'trabajador@zelbo.local',
  reviews: [
    { rating: 5, comment: 'Muy amable y puntual, todo preparado al llegar.' },
    { rating: 4, comment: null },
  ],
  rejected: { email: 'cliente2@zelbo.local', reason: 'La foto del documento estaba borrosa.' },
  pending: 'restaurante@zelbo.local',
};

export async function seedIdentityDemo(q: Queryable, demo = IDENTITY_DEMO): Promise<void> {
  const [client, reviewer] = await idsOf(q, [demo.reviewedClient, demo.reviewer]);
  if (client && reviewer) {
    const has = await q.query("select 1 from public.reviews where reviewee_id = $1 and reviewee_role = 'client'", [client]);
    if (has.rows.length === 0) {
      for (const r of demo.reviews) {
        await q.query(`insert into public.reviews (reviewer_id, reviewee_id, reviewee_role, rating, comment) values ($1, $2, 'client', $3, $4)`, [
          reviewer, client, r.rating, r.comment,
        ]);
      }
    }
  }
  const rejected = await idOf(q, demo.rejected.email);
  if (rejected) {
    // A paid fee and the check it was used on, as the provider would have ended it.
    const paid = await q.query("select 1 from pay.payment_intents where payer_user_id = $1 and kind = 'verification_fee'", [rejected]);
    if (paid.rows.length === 0) {
      const fee = (await q.query<{ id: string }>("select id from pay.create_intent($1, 299, 'automatic', 'verification_fee', null)", [rejected])).rows[0].id;
      await q.query("update pay.payment_intents set status = 'succeeded', amount_captured = amount_cents, captured_at = now() where id = $1", [fee]);
      await q.query('select pay.identity_session_for($1)', [rejected]);
      const token = (await q.query<{ token: string }>('select token from pay.identity_sessions where user_id = $1', [rejected])).rows[0].token;
      await q.query('select pay.complete_identity($1, $2, $3)', [token, 'rejected', demo.rejected.reason]);
    }
  }
  const pending = await idOf(q, demo.pending);
  if (pending) await q.query("update public.users set verification_status = 'pending' where id = $1 and verification_status is null", [pending]);
}
