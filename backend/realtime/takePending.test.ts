// Taking the pending changes must read about one batch of rows however deep the queue is and
// whatever its statistics say. Statistics that call the queue empty while thousands of changes
// wait are what a vacuum after a drained burst leaves; a plan picked on them read the whole queue
// for every batch taken, and the burst after it was heard minutes late.
import { sql } from '@/test/backend/harness';

const BATCH = 500;
const BACKLOG = 60 * BATCH;

// Queues a backlog, gives the queue the statistics of an empty table, takes one batch and answers
// how many rows that read: scanned from the table, and read from its key. All of it is undone
// before returning (the block's subtransaction is rolled back), so the server's own feed never
// sees these rows.
const FIXTURE = `
create or replace function public.fxr_take_reads(backlog int, batch int) returns jsonb language plpgsql as $$
declare
  out jsonb;
  heap0 bigint;
  key0 bigint;
  taken int;
begin
  begin
    insert into private.realtime_changes (table_name, op, new_row)
      select 'fxr_nobody', 'INSERT', '{}'::jsonb from generate_series(1, backlog);
    update pg_catalog.pg_class set reltuples = 0
      where oid in ('private.realtime_changes'::regclass, 'private.realtime_changes_pkey'::regclass);
    heap0 := pg_stat_get_xact_tuples_returned('private.realtime_changes'::regclass);
    key0 := pg_stat_get_xact_tuples_returned('private.realtime_changes_pkey'::regclass);
    select count(*) into taken from private.realtime_take(batch);
    out := jsonb_build_object(
      'taken', taken,
      'scanned', pg_stat_get_xact_tuples_returned('private.realtime_changes'::regclass) - heap0,
      'byKey', pg_stat_get_xact_tuples_returned('private.realtime_changes_pkey'::regclass) - key0);
    raise sqlstate 'ZX001';
  exception when sqlstate 'ZX001' then null;
  end;
  return out;
end $$;`;

type Reads = { taken: number; scanned: number; byKey: number };

beforeAll(async () => {
  await sql(FIXTURE);
});

afterAll(async () => {
  await sql('drop function if exists public.fxr_take_reads(int, int)');
});

describe('taking pending changes', () => {
  it('reads about one batch of a deep queue whose statistics call it empty', async () => {
    const [{ r }] = await sql<{ r: Reads }>('select public.fxr_take_reads($1, $2) as r', [BACKLOG, BATCH]);
    expect(r.taken).toBe(BATCH);
    expect(r.scanned).toBe(0);
    // The batch's ids and its rows by key (and any changes the live feed took but nothing has
    // cleaned yet): a small share of the queue, never the queue itself.
    expect(r.byKey).toBeLessThan(BACKLOG / 5);
  });
});
