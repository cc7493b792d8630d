// The scheduler: runs each of the server's duties (SQL functions `jobs.<name>(now)`) at its own
// interval, one at a time. Off under tests unless BACKEND_SCHEDULER=on; tests call the duties
// with their own clock instead.
import type { Database } from '../db/database';
import type { BackendContext } from '../http/types';

/** `batched`: the duty takes at most `jobs.batch_size` due rows a call (see `jobs.batch_limit`). */
export type Duty = { name: string; everySeconds: number; batched: boolean };

export const DUTIES: readonly Duty[] = [
  { name: 'expire_open_posts', everySeconds: 60, batched: true },
  { name: 'cancel_untaken_food', everySeconds: 60, batched: true },
  { name: 'expire_bookings', everySeconds: 5 * 60, batched: true },
  { name: 'refund_claims', everySeconds: 5 * 60, batched: true },
  { name: 'refund_unsplit_tips', everySeconds: 10 * 60, batched: true },
  // These go record by record through payments, and a record they pass over stays due.
  { name: 'release_unlinked_holds', everySeconds: 10 * 60, batched: false },
  { name: 'auto_complete', everySeconds: 15 * 60, batched: false },
  { name: 'release_earnings', everySeconds: 60 * 60, batched: false },
  { name: 'settle_payouts', everySeconds: 60 * 60, batched: true },
  { name: 'presence_ping', everySeconds: 5 * 60, batched: true },
  { name: 'lift_spree_bans', everySeconds: 15 * 60, batched: true },
  { name: 'remove_ownerless_restaurants', everySeconds: 10 * 60, batched: true },
];

/**
 * How long one batch aims to hold the database: the batch size follows from the last batch's
 * pace, within the bounds below. The embedded database serves everyone through one connection,
 * so its batches are a couple of milliseconds, about the longest a request waits behind one; a
 * server's pool serves requests beside them.
 */
const BATCH_TARGET_MS = { pglite: 2, pg: 200 } as const;
/**
 * How long a duty's batches keep their turn on the embedded database (their own time; requests
 * still go between them) before other background work gets its: the change feed then judges the
 * changes of many short batches in one transaction instead of one for every few rows.
 */
const TURN_MS = { pglite: 30, pg: 0 } as const;
const FIRST_BATCH = 50;
const MIN_BATCH = 1;
const MAX_BATCH = 1000;

/**
 * Runs one duty at the given moment; answers how many records it handled. A batched duty works
 * through its due rows a batch at a time (`batchSize` rows, else as many as fit the time a batch
 * aims at), each batch its own transaction behind any waiting request; a batch that fails is
 * undone whole, ends the run, and leaves its rows and the rest to the next one.
 */
export async function runDuty(db: Database, duty: Duty, now: Date, batchSize?: number): Promise<number> {
  // Names come from the fixed table above, never from a request.
  if (!DUTIES.includes(duty)) throw new Error(`unknown duty ${duty.name}`);
  const call = `select jobs.${duty.name}($1::timestamptz)::int as n`;
  const background = { background: true };
  // The batch size is set in the same statement, before the duty reads it: one exchange a batch.
  const batchCall = `select jobs.${duty.name}($1::timestamptz)::int as n from (select set_config('jobs.batch_size', $2, true)) size`;
  if (!duty.batched) return db.asOwner(async (q) => (await q.query<{ n: number }>(call, [now.toISOString()])).rows[0].n, background);
  let size = batchSize ?? FIRST_BATCH;
  let total = 0;
  let turn = 0;
  for (;;) {
    let took = 0;
    const n = await db.asOwner(async (q) => {
      const t0 = performance.now();
      const rows = (await q.query<{ n: number }>(batchCall, [now.toISOString(), String(size)])).rows;
      took = performance.now() - t0;
      return rows[0].n;
    }, { background: true, continues: turn > 0 });
    turn = turn + took >= TURN_MS[db.kind] ? 0 : turn + took;
    total += n;
    if (n < size) return total;
    if (batchSize === undefined) size = Math.min(MAX_BATCH, Math.max(MIN_BATCH, Math.round((size * BATCH_TARGET_MS[db.kind]) / Math.max(took, 1))));
    await new Promise<void>((ok) => setImmediate(ok));
  }
}

export function schedulerEnabled(env: Record<string, string | undefined> = process.env): boolean {
  const setting = (env.BACKEND_SCHEDULER ?? '').toLowerCase();
  if (setting === 'on') return true;
  if (setting === 'off') return false;
  return env.NODE_ENV !== 'test';
}

/** Starts the interval; the answer stops it and waits for a run in progress. */
export function startScheduler(db: Database, tickMs = 30_000, clock: () => Date = () => new Date()): () => Promise<void> {
  const lastRun = new Map<string, number>();
  let running: Promise<void> | null = null;
  let stopped = false;
  const tick = async (): Promise<void> => {
    for (const duty of DUTIES) {
      if (stopped) return;
      const now = clock();
      const last = lastRun.get(duty.name);
      if (last !== undefined && now.getTime() - last < duty.everySeconds * 1000) continue;
      lastRun.set(duty.name, now.getTime());
      try {
        await runDuty(db, duty, now);
      } catch (err) {
        console.error(`[jobs] ${duty.name}`, err);
      }
    }
  };
  const timer = setInterval(() => {
    if (running) return;
    running = tick().finally(() => {
      running = null;
    });
  }, tickMs);
  timer.unref();
  return async () => {
    stopped = true;
    clearInterval(timer);
    if (running) await running;
  };
}

/** The scheduler as a service of the server, when enabled. */
export function schedulerService(ctx: BackendContext): Promise<() => Promise<void>> {
  if (!schedulerEnabled()) return Promise.resolve(async () => undefined);
  return Promise.resolve(startScheduler(ctx.db));
}
