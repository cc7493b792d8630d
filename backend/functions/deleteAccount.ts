// `delete-account`: the caller deletes their own account, never anyone else's (the body is ignored).
// Refused while someone else still relies on the account: live work as any party, an open claim,
// or a company or restaurant it owns. Otherwise the caller's holds that no record carries are
// released, and the account goes: own data cascades, shared records keep their rows with the
// deleted party's reference nulled (the schema's foreign keys say which is which).
import type { Queryable } from '../db/database';
import { type EdgeFunction, refuse } from './framework';

export const OPEN_WORK = 'No puedes eliminar tu cuenta mientras tengas trabajos, pedidos o reclamaciones abiertos.';
export const OWNS_BUSINESS = 'Eres propietario de una empresa o restaurante: elimínalo antes.';

// The ended states; anything else is work still under way (a request, a job, a dispute…).
const BOOKING_ENDED = ['completed', 'cancelled', 'rejected', 'no_show', 'auto_completed', 'expired'];
const POST_ENDED = ['completed', 'cancelled', 'expired', 'abandoned', 'auto_completed'];
const ORDER_ENDED = ['delivered', 'completed', 'cancelled', 'rejected'];

async function hasOpenWork(q: Queryable, userId: string): Promise<boolean> {
  const { rows } = await q.query<{ open: boolean }>(
    `select exists (select 1 from public.bookings where client_id = $1 and status <> all ($2::text[]))
         or exists (select 1 from public.bookings where worker_id = $1 and status <> all ($2::text[]))
         or exists (select 1 from public.job_posts where client_id = $1 and status <> all ($3::text[]))
         or exists (select 1 from public.job_posts where claimed_by = $1 and status <> all ($3::text[]))
         or exists (select 1 from public.food_orders where client_id = $1 and status <> all ($4::text[]))
         or exists (select 1 from public.food_orders where rider_id = $1 and status <> all ($4::text[]))
         or exists (select 1 from public.complaints where client_id = $1 and status = 'open') as open`,
    [userId, BOOKING_ENDED, POST_ENDED, ORDER_ENDED],
  );
  return rows[0].open;
}

async function ownsBusiness(q: Queryable, userId: string): Promise<boolean> {
  const { rows } = await q.query<{ owns: boolean }>(
    `select exists (select 1 from public.company_profiles where owner_id = $1)
         or exists (select 1 from public.restaurant_profiles where owner_id = $1) as owns`,
    [userId],
  );
  return rows[0].owns;
}

/** Holds the caller put up that no record carries (a checkout left half-way): nobody else will ever release them. */
async function releaseUnlinkedHolds(q: Queryable, userId: string): Promise<void> {
  await q.query(
    `select pay.cancel_intent(pi.id)
     from pay.payment_intents pi
     where pi.payer_user_id = $1
       and pi.status in ('requires_payment_method', 'requires_action', 'requires_capture')
       and not exists (select 1 from pay.holders(pi.id))`,
    [userId],
  );
}

export const deleteAccount: EdgeFunction = {
  name: 'delete-account',
  async run({ caller, backend }) {
    const userId = caller.userId;
    // The account itself belongs to the auth service, whose rights the deletion needs, in the same
    // transaction as the checks.
    return backend.db.asOwner(async (q) => {
      // Taken first so a booking or order made meanwhile waits for this answer instead of slipping past the checks.
      await q.query('select id from public.users where id = $1 for update', [userId]);
      if (await hasOpenWork(q, userId)) throw refuse(OPEN_WORK, { status: 409 });
      if (await ownsBusiness(q, userId)) throw refuse(OWNS_BUSINESS, { status: 409 });
      await releaseUnlinkedHolds(q, userId);
      await q.query('delete from auth.users where id = $1', [userId]);
      return { success: true };
    });
  },
};
