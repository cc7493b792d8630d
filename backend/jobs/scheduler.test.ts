// Duties work through their due rows in batches, each its own transaction: a batch that fails is
// undone whole (no record changed without its notice) and the rows it held wait for the next run.
import type { Database } from '../db/database';
import { migrate } from '../db/migrate';
import { openDatabase } from '../db/open';
import { DUTIES, runDuty } from './scheduler';

const expireBookings = DUTIES.find((d) => d.name === 'expire_bookings');
const CLIENT = '00000000-0000-4000-8000-0000000000c1';
const ROWS = 30;
const BATCH = 10;
const now = new Date('2026-06-01T12:00:00Z');
let db: Database;

const sql = async <T>(text: string, params: unknown[] = []): Promise<T[]> => (await db.asOwner((q) => q.query<T>(text, params))).rows;

beforeAll(async () => {
  db = await openDatabase({});
  await migrate(db);
  // A client and Right Now requests left unanswered for an hour; the account comes without its
  // sign-in record, which the duty never reads.
  await db.exec(`set session_replication_role = replica;
    insert into public.users (id, email, full_name) values ('${CLIENT}', 'duty@test.local', 'Cliente');
    insert into public.bookings (client_id, booking_type, status, service_title, created_at)
    select '${CLIENT}', 'rightnow', 'pending', 'Limpieza ' || g, timestamptz '${now.toISOString()}' - interval '1 hour'
    from generate_series(1, ${ROWS}) g;
    set session_replication_role = origin;`);
}, 120_000);

afterAll(() => db.close());

type Tally = { expired: number; pending: number; told: number; untold: number };

const tally = async (): Promise<Tally> =>
  (await sql<Tally>(`select count(*) filter (where b.status = 'expired')::int as expired,
      count(*) filter (where b.status = 'pending')::int as pending,
      count(*) filter (where b.status = 'expired' and exists (select 1 from public.notifications n where n.booking_id = b.id))::int as told,
      count(*) filter (where b.status <> 'expired' and exists (select 1 from public.notifications n where n.booking_id = b.id))::int as untold
    from public.bookings b where b.client_id = $1`, [CLIENT]))[0];

describe('a batched duty', () => {
  it('keeps the batches before a failing one, undoes that one whole and leaves the rest to the next run', async () => {
    if (!expireBookings) throw new Error('no expire_bookings duty');
    // The second batch to come breaks on its last row, after the rows before it were changed.
    await db.exec(`create table public.fxd_seen (n int);
      insert into public.fxd_seen values (0);
      create function public.fxd_break() returns trigger language plpgsql as $$
      begin
        update public.fxd_seen set n = n + 1;
        if (select n from public.fxd_seen) = ${2 * BATCH} then raise exception 'broken row'; end if;
        return new;
      end $$;
      create trigger fxd_break before update on public.bookings for each row execute function public.fxd_break();`);
    await expect(runDuty(db, expireBookings, now, BATCH)).rejects.toThrow('broken row');
    expect(await tally()).toEqual({ expired: BATCH, pending: ROWS - BATCH, told: BATCH, untold: 0 });

    await db.exec(`drop trigger fxd_break on public.bookings;`);
    expect(await runDuty(db, expireBookings, now, BATCH)).toBe(ROWS - BATCH);
    expect(await tally()).toEqual({ expired: ROWS, pending: 0, told: ROWS, untold: 0 });
  });

  it.each([['under the batch size', 3], ['a multiple of the batch size', 2 * BATCH]])('ends when the rows run out, %s', async (_name, extra) => {
    if (!expireBookings) throw new Error('no expire_bookings duty');
    await db.exec(`insert into public.bookings (client_id, booking_type, status, created_at)
      select '${CLIENT}', 'rightnow', 'pending', timestamptz '${now.toISOString()}' - interval '1 hour' from generate_series(1, ${extra});`);
    expect(await runDuty(db, expireBookings, now, BATCH)).toBe(extra);
    expect((await tally()).pending).toBe(0);
  });
});
