import type { Database } from './database';
import { openPglite } from './pglite';
import { openPgServer } from './pgServer';

/** A PostgreSQL server when a connection string is given, else the embedded database (in memory without a folder). */
export function openDatabase(opts: { databaseUrl?: string; dataDir?: string }): Promise<Database> {
  return opts.databaseUrl ? openPgServer(opts.databaseUrl) : openPglite(opts.dataDir);
}
