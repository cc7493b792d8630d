import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Database } from './database';

export const SCHEMA_DIR = join(__dirname, '..', 'schema');

/** Applies every `NNN_name.sql` of the schema folder not yet recorded, in name order, each in its own transaction. */
export async function migrate(db: Database, dir = SCHEMA_DIR): Promise<string[]> {
  await db.exec(`create schema if not exists local_meta;
    create table if not exists local_meta.migrations (name text primary key, applied_at timestamptz not null default now());`);
  const done = await db.asOwner((q) => q.query<{ name: string }>('select name from local_meta.migrations'));
  const applied = new Set(done.rows.map((r) => r.name));
  const files = readdirSync(dir)
    .filter((f) => /^\d{3}_.+\.sql$/.test(f))
    .sort();
  const ran: string[] = [];
  for (const file of files) {
    if (applied.has(file)) continue;
    const sql = readFileSync(join(dir, file), 'utf8');
    try {
      await db.exec(`begin;\n${sql}\n;insert into local_meta.migrations (name) values ('${file.replace(/'/g, "''")}');\ncommit;`);
    } catch (err) {
      await db.exec('rollback').catch(() => undefined);
      throw new Error(`migration ${file} failed: ${(err as Error).message}`);
    }
    ran.push(file);
  }
  return ran;
}
