// A start leaves the database with no statistics (the embedded one never analyzes by itself) and
// cold catalogue caches, so the first requests were planned blind and paid for every lookup.
// Gathering statistics and touching each table of the API once before the server answers makes
// the first request cost what the later ones do.
import type { Database } from './database';

export async function warmUp(db: Database): Promise<void> {
  await db.exec('analyze');
  await db.asOwner(async (q) => {
    const { rows } = await q.query<{ name: string }>(
      `select format('%I.%I', n.nspname, c.relname) as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind in ('r', 'p') order by 1`,
    );
    if (rows.length > 0) await q.script(rows.map((r) => `select 1 from ${r.name} limit 1;`).join('\n'));
  });
}
