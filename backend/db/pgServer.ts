import { Client, Pool, type PoolClient, type QueryResult as PgResult } from 'pg';

import { type Caller, callerSettingsText, type Database, type QueryOptions, type QueryResult, type Queryable, type Row } from './database';
import { PreparedNames, statementName } from './prepared';

/** The server went away (shut down, crashed, restarting, unreachable); not a fault of the request. */
export class DatabaseUnavailable extends Error {
  /** connection_failure, which the API answers as 503. */
  readonly code = '08006';
}

const LOST_STATES = new Set(['57P01', '57P02', '57P03', '53300']);
const LOST_ERRNOS = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND', 'EHOSTUNREACH']);

/** Whether an error means the connection to the server is gone rather than the statement failed. */
export function connectionLost(err: unknown): boolean {
  const e = (err ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof e.code === 'string' ? e.code : '';
  if (LOST_STATES.has(code) || code.startsWith('08') || LOST_ERRNOS.has(code)) return true;
  const message = typeof e.message === 'string' ? e.message : '';
  return /Connection terminated|Client has encountered a connection error|not queryable/i.test(message);
}

/** Values that travel as quoted literals: text and finite numbers, no NUL (which would end the message). */
function literalValues(params: unknown[]): (string | null)[] | null {
  const out: (string | null)[] = [];
  for (const p of params) {
    if (p === null || p === undefined) out.push(null);
    else if (typeof p === 'string' && !p.includes('\0')) out.push(p);
    else if (typeof p === 'number' && Number.isFinite(p)) out.push(String(p));
    else return null;
  }
  return out;
}

// The statements each pooled connection has prepared.
const preparedOn = new WeakMap<PoolClient | Client, PreparedNames>();

function wrap(client: PoolClient | Client): Queryable {
  return {
    async query<T = Row>(sql: string, params: unknown[] = [], options: QueryOptions = {}): Promise<QueryResult<T>> {
      let name: string | undefined;
      if (options.prepare) {
        const names = preparedOn.get(client) ?? new PreparedNames();
        preparedOn.set(client, names);
        const candidate = statementName(sql);
        if (names.admit(candidate)) name = candidate;
      }
      const res = name ? await client.query({ name, text: sql, values: params }) : await client.query(sql, params);
      // Only a statement the server has parsed is known to exist on the connection.
      if (name) preparedOn.get(client)?.add(name);
      return { rows: res.rows as T[], affectedRows: res.rowCount ?? 0 };
    },
    async script<T = Row>(sql: string): Promise<T[]> {
      const res = (await client.query(sql)) as unknown as { rows: T[] } | { rows: T[] }[];
      const last = Array.isArray(res) ? res[res.length - 1] : res;
      return last?.rows ?? [];
    },
  };
}

const FIRST_RETRY_MS = 200;
const LAST_RETRY_MS = 5000;

/**
 * A PostgreSQL server. When the server goes away, the backend stays up: requests are answered
 * 503 meanwhile, a reconnect loop with back-off waits for the server, and the notice listener
 * is connected again with all its channels. Notices sent while it was away are lost, so every
 * listener is called once (with an empty payload) after a reconnect to look for itself.
 */
export async function openPgServer(connectionString: string): Promise<Database> {
  const pool = new Pool({ connectionString, options: '-c TimeZone=UTC' });
  // An idle pooled connection that the server closes must not take the process down.
  pool.on('error', () => lose());
  await pool.query('select 1');
  const listeners = new Map<string, Set<(payload: string) => void>>();
  let listener: Promise<Client> | null = null;
  let available = true;
  let closed = false;
  let recovering: Promise<void> | null = null;

  async function connectListener(): Promise<Client> {
    const client = new Client({ connectionString });
    client.on('error', () => lose());
    client.on('notification', (msg) => {
      for (const cb of listeners.get(msg.channel) ?? []) cb(msg.payload ?? '');
    });
    try {
      await client.connect();
      for (const channel of listeners.keys()) await client.query(`listen "${channel.replace(/"/g, '""')}"`);
    } catch (err) {
      await client.end().catch(() => undefined);
      throw err;
    }
    return client;
  }

  function lose(): void {
    if (closed) return;
    available = false;
    recovering ??= recover().finally(() => {
      recovering = null;
    });
  }

  /** The one listening connection, made on first use with every channel heard so far. */
  function ensureListener(): Promise<Client> {
    listener ??= connectListener().catch((err: unknown) => {
      listener = null;
      throw err;
    });
    return listener;
  }

  async function dropListener(): Promise<void> {
    const old = listener;
    listener = null;
    await old?.then((c) => c.end()).catch(() => undefined);
  }

  async function recover(): Promise<void> {
    await dropListener();
    for (let wait = FIRST_RETRY_MS; !closed; wait = Math.min(wait * 2, LAST_RETRY_MS)) {
      await new Promise((ok) => setTimeout(ok, wait).unref());
      if (closed) return;
      try {
        await pool.query('select 1');
        if (listeners.size > 0) await ensureListener();
        available = true;
        for (const set of listeners.values()) for (const cb of set) cb('');
        return;
      } catch {
        // Still away; try again a little later.
      }
    }
  }

  /** Runs a step against the server, turning a lost connection into `DatabaseUnavailable`. */
  async function guarded<T>(step: () => Promise<T>): Promise<T> {
    if (!available) throw new DatabaseUnavailable('the database is unavailable');
    try {
      return await step();
    } catch (err) {
      if (!connectionLost(err)) throw err;
      lose();
      throw new DatabaseUnavailable('the database is unavailable');
    }
  }

  /** A pooled connection for one step; one that failed is thrown away, not handed to the next request. */
  function withClient<T>(step: (client: PoolClient) => Promise<T>): Promise<T> {
    return guarded(async () => {
      const client = await pool.connect();
      let broken: unknown = null;
      // The connection can die between two statements, with no statement to report it to.
      const onError = (err: unknown): void => {
        broken = err;
        lose();
      };
      client.on('error', onError);
      try {
        return await step(client);
      } catch (err) {
        if (connectionLost(err)) broken = err;
        else await client.query('rollback').catch((e: unknown) => (broken = e));
        throw err;
      } finally {
        client.off('error', onError);
        client.release(broken === null ? undefined : true);
      }
    });
  }

  const begin = (client: PoolClient, caller: Caller): string =>
    `begin; ${callerSettingsText(caller, (v) => client.escapeLiteral(v))}`;

  /** One transaction; a caller's settings go out with its `begin`, in one exchange. */
  function inTransaction<T>(fn: (q: Queryable) => Promise<T>, caller?: Caller): Promise<T> {
    return withClient(async (client) => {
      await client.query(caller ? begin(client, caller) : 'begin');
      const result = await fn(wrap(client));
      await client.query('commit');
      return result;
    });
  }

  /**
   * One statement as one transaction of the caller. Once the connection has the statement
   * prepared, begin, settings, the statement and commit go out as one exchange, its values as
   * quoted literals.
   */
  function runOne<T>(caller: Caller, sql: string, params: unknown[]): Promise<QueryResult<T>> {
    return withClient(async (client) => {
      const name = statementName(sql);
      const values = literalValues(params);
      if (values && preparedOn.get(client)?.has(name)) {
        const args = values.map((v) => (v === null ? 'null' : client.escapeLiteral(v)));
        const call = args.length > 0 ? `execute ${name}(${args.join(', ')})` : `execute ${name}`;
        const results = (await client.query(`${begin(client, caller)}; ${call}; commit`)) as unknown as PgResult[];
        const res = results[2];
        return { rows: res.rows as T[], affectedRows: res.rowCount ?? 0 };
      }
      await client.query(begin(client, caller));
      const res = await wrap(client).query<T>(sql, params, { prepare: true });
      await client.query('commit');
      return res;
    });
  }

  return {
    kind: 'pg',
    asCaller<T>(caller: Caller, fn: (q: Queryable) => Promise<T>) {
      return inTransaction(fn, caller);
    },
    asOwner: (fn) => inTransaction(fn),
    runOne,
    async exec(sql: string) {
      await guarded(() => pool.query(sql));
    },
    async listen(channel, onPayload) {
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
        // While the server is away the reconnect will listen to it with the others.
        if (available) {
          await guarded(async () => {
            const client = await ensureListener();
            await client.query(`listen "${channel.replace(/"/g, '""')}"`);
          });
        }
      }
      set.add(onPayload);
      const registered = set;
      return async () => {
        registered.delete(onPayload);
      };
    },
    available: () => available,
    async close() {
      closed = true;
      await dropListener();
      await pool.end();
    },
  };
}
