import { PGlite, type Transaction } from '@electric-sql/pglite';

import { type Caller, type Database, enterCaller, type QueryOptions, type QueryResult, type Queryable, type Row } from './database';
import { asTextValues, runPrepared } from './pglitePrepared';
import { PreparedNames } from './prepared';
import { openPristine } from './pristineCluster';
import { SerialQueue } from './queue';

function wrap(pg: PGlite, prepared: PreparedNames, tx: Transaction | PGlite): Queryable {
  return {
    async query<T = Row>(sql: string, params: unknown[] = [], options: QueryOptions = {}): Promise<QueryResult<T>> {
      const values = options.prepare ? asTextValues(params) : null;
      if (values) return runPrepared<T>(pg, prepared, sql, values);
      const res = await tx.query<T>(sql, params);
      return { rows: res.rows, affectedRows: res.affectedRows ?? 0 };
    },
    async script<T = Row>(sql: string): Promise<T[]> {
      const results = await tx.exec(sql);
      return (results[results.length - 1]?.rows ?? []) as T[];
    },
  };
}

export async function openPglite(dataDir?: string): Promise<Database> {
  const pg = dataDir ? new PGlite(dataDir) : await openPristine();
  await pg.waitReady;
  await pg.exec(`set timezone to 'UTC'`);
  const queue = new SerialQueue();
  // One connection: the statements it has prepared.
  const prepared = new PreparedNames();

  const inTransaction = <T>(fn: (q: Queryable) => Promise<T>): Promise<T> =>
    queue.run(() => pg.transaction((tx) => fn(wrap(pg, prepared, tx))));

  return {
    kind: 'pglite',
    asCaller<T>(caller: Caller, fn: (q: Queryable) => Promise<T>) {
      return inTransaction(async (q) => {
        await enterCaller(q, caller);
        return fn(q);
      });
    },
    asOwner: inTransaction,
    async exec(sql: string) {
      await queue.run(() => pg.exec(sql));
    },
    listen(channel, onPayload) {
      return queue.run(async () => {
        const stop = await pg.listen(channel, onPayload);
        return () => queue.run(() => stop());
      });
    },
    close: () => queue.run(() => pg.close()),
  };
}
