import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Database } from './database';

export const SCHEMA_DIR = join(__dirname, '..', 'schema');

/** A schema file applied to this database has been edited since: its change would never run. */
export class MigrationChanged extends Error {}

const checksumOf = (sql: string): string => createHash('sha256').update(sql).digest('hex');

const literal = (text: string): string => `'${text.replace(/'/g, "''")}'`;

/**
 * Applies every `NNN_name.sql` of the schema folder not yet recorded, in name order, each in its
 * own transaction, recording its checksum. Refuses to run when a file already applied has changed.
 */
export async function migrate(db: Database, dir = SCHEMA_DIR): Promise<string[]> {
  await db.exec(`create schema if not exists local_meta;
    create table if not exists local_meta.migrations (name text primary key, applied_at timestamptz not null default now());
    alter table local_meta.migrations add column if not exists checksum text;`);
  const done = await db.asOwner((q) => q.query<{ name: string; checksum: string | null }>('select name, checksum from local_meta.migrations'));
  const applied = new Map(done.rows.map((r) => [r.name, r.checksum]));
  const files = readdirSync(dir)
    .filter((f) => /^\d{3}_.+\.sql$/.test(f))
    .sort()
    .map((name) => {
      const sql = readFileSync(join(dir, name), 'utf8');
      return { name, sql, checksum: checksumOf(sql) };
    });
  const changed = files.filter((f) => {
    const recorded = applied.get(f.name);
    return typeof recorded === 'string' && recorded !== f.checksum;
  });
  if (changed.length > 0) {
    throw new MigrationChanged(
      `Schema files changed after they were applied to this database: ${changed.map((f) => f.name).join(', ')}. ` +
        'An applied file is never edited: put the change in a new numbered file, or, for a local data folder, ' +
        'start once with BACKEND_RESET_DATA=true to drop the folder and rebuild it.',
    );
  }
  // Files applied before checksums were kept are taken as they are now.
  const unrecorded = files.filter((f) => applied.has(f.name) && applied.get(f.name) === null);
  if (unrecorded.length > 0) {
    await db.exec(unrecorded.map((f) => `update local_meta.migrations set checksum = ${literal(f.checksum)} where name = ${literal(f.name)};`).join('\n'));
  }
  const ran: string[] = [];
  for (const file of files) {
    if (applied.has(file.name)) continue;
    try {
      await db.exec(`begin;\n${file.sql}\n;insert into local_meta.migrations (name, checksum) values (${literal(file.name)}, ${literal(file.checksum)});\ncommit;`);
    } catch (err) {
      await db.exec('rollback').catch(() => undefined);
      throw new Error(`migration ${file.name} failed: ${(err as Error).message}`);
    }
    ran.push(file.name);
  }
  return ran;
}
