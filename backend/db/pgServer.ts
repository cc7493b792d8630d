import { Client, Pool, type PoolClient } from 'pg';

import { type Caller, type Database, enterCaller, type QueryResult, type Queryable, type Row } from './database';

function wrap(client: PoolClient | Client): Queryable {
  return {
    async query<T = Row>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
      const res = await client.query(sql, params);
      return { rows: res.rows as T[], affectedRows: res.rowCount ?? 0 };
    },
    async script<T = Row>(sql: string): Promise<T[]> {
      const res = (await client.query(sql)) as unknown as { rows: T[] } | { rows: T[] }[];
      const last = Array.isArray(res) ? res[res.length - 1] : res;
      return last?.rows ?? [];
    },
  };
}

export async function openPgServer(connectionString: string): Promise<Database> {
  const pool = new Pool({ connectionString, options: '-c TimeZone=UTC' });
  await pool.query('select 1');
  let listener: Client | null = null;
  const listeners = new Map<string, Set<(payload: string) => void>>();

  async function inTransaction<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query('begin');
      const result = await fn(wrap(client));
      await client.query('commit');
      return result;
    } catch (err) {
      await client.query('rollback').catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }

  return {
    kind: 'pg',
    asCaller<T>(caller: Caller, fn: (q: Queryable) => Promise<T>) {
      return inTransaction(async (q) => {
        await enterCaller(q, caller);
        return fn(q);
      });
    },
    asOwner: inTransaction,
    async exec(sql: string) {
      await pool.query(sql);
    },
    async listen(channel, onPayload) {
      if (!listener) {
        listener = new Client({ connectionString });
        await listener.connect();
        listener.on('notification', (msg) => {
          for (const cb of listeners.get(msg.channel) ?? []) cb(msg.payload ?? '');
        });
      }
      const conn = listener;
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
        await conn.query(`listen "${channel.replace(/"/g, '""')}"`);
      }
      set.add(onPayload);
      return async () => {
        set.delete(onPayload);
      };
    },
    async close() {
      await listener?.end();
      await pool.end();
    },
  };
}
