// One interface over the embedded database and a PostgreSQL server.

export type Row = Record<string, unknown>;

export type QueryResult<T = Row> = { rows: T[]; affectedRows: number };

export type QueryOptions = {
  /** A shape the server runs again and again (the REST API's): keep it planned on the connection. */
  prepare?: boolean;
};

export interface Queryable {
  query<T = Row>(sql: string, params?: unknown[], options?: QueryOptions): Promise<QueryResult<T>>;
  /** Several statements without parameters; answers the rows of the last one. */
  script<T = Row>(sql: string): Promise<T[]>;
}

export type DbRole = 'anon' | 'authenticated' | 'service_role';

/** Who a transaction runs for: the database role and the JWT claims the SQL can read. */
export type Caller = { role: DbRole; claims: Record<string, unknown> };

export const SERVICE_CALLER: Caller = { role: 'service_role', claims: { role: 'service_role' } };

export interface Database {
  readonly kind: 'pglite' | 'pg';
  /** One transaction as the caller's role with `request.jwt.claims` set; rolled back when fn throws. */
  asCaller<T>(caller: Caller, fn: (q: Queryable) => Promise<T>): Promise<T>;
  /**
   * One transaction with the connection's own (owner) rights: migrations, seeds, dev tooling.
   * `background`: work nobody waits on (duties, the change feed), which lets requests go first
   * where the database has one connection for everyone; `continues`: background work that goes on
   * from the transaction just before (a duty's next batch), ahead of other background work there.
   */
  asOwner<T>(fn: (q: Queryable) => Promise<T>, options?: { background?: boolean; continues?: boolean }): Promise<T>;
  /** One statement (kept prepared) as one transaction of the caller, where the database can do it in fewer exchanges. */
  runOne?<T = Row>(caller: Caller, sql: string, params: unknown[]): Promise<QueryResult<T>>;
  /** Several statements without parameters, outside any caller's role. */
  exec(sql: string): Promise<void>;
  /** Called with the payload of every NOTIFY on the channel once its transaction commits. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  /** False while a database server cannot be reached; the embedded database is always there. */
  available?(): boolean;
  close(): Promise<void>;
}

export const CALLER_SETTINGS =
  `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true), set_config('role', $3, true)`;

/** The settings of a caller's transaction; the role comes from a fixed list, never a request. */
export function callerSettings(caller: Caller): [string, string, string] {
  const roles: DbRole[] = ['anon', 'authenticated', 'service_role'];
  if (!roles.includes(caller.role)) throw new Error(`unknown role ${String(caller.role)}`);
  return [JSON.stringify(caller.claims), typeof caller.claims.sub === 'string' ? caller.claims.sub : '', caller.role];
}

/** Statements that put a transaction under a caller. */
export async function enterCaller(q: Queryable, caller: Caller): Promise<void> {
  await q.query(CALLER_SETTINGS, callerSettings(caller));
}

/** The same settings as one parameterless statement, to send in one exchange with `begin`. */
export function callerSettingsText(caller: Caller, literal: (value: string) => string): string {
  const [claims, sub, role] = callerSettings(caller).map(literal);
  return `select set_config('request.jwt.claims', ${claims}, true), set_config('request.jwt.claim.sub', ${sub}, true), set_config('role', ${role}, true)`;
}
