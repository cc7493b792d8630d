// The migration runner: numbered files in name order, each once, a failure named and not
// recorded, and a file edited after it was applied refused.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Database, Queryable } from './database';
import { migrate, MigrationChanged } from './migrate';

/** Name → checksum, playing the migrations table. */
type Applied = Map<string, string | null>;

/** Records the scripts it is given; `applied` plays the migrations table. */
function recordingDb(applied: Applied, failOn?: string): Database & { scripts: string[] } {
  const scripts: string[] = [];
  const q: Queryable = {
    query: async <T,>() => ({ rows: [...applied].map(([name, checksum]) => ({ name, checksum })) as T[], affectedRows: 0 }),
    script: async () => [],
  };
  return {
    kind: 'pglite',
    scripts,
    asCaller: (_c, fn) => fn(q),
    asOwner: (fn) => fn(q),
    async exec(sql: string) {
      if (failOn && sql.includes(failOn)) throw new Error('syntax error');
      scripts.push(sql);
      const m = /insert into local_meta\.migrations \(name, checksum\) values \('([^']+)', '([0-9a-f]+)'\)/.exec(sql);
      if (m) applied.set(m[1], m[2]);
      for (const u of sql.matchAll(/set checksum = '([0-9a-f]+)' where name = '([^']+)'/g)) applied.set(u[2], u[1]);
    },
    listen: async () => async () => undefined,
    close: async () => undefined,
  };
}

function schemaDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelbo-mig-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('migrations', () => {
  const dir = schemaDir({ '010_b.sql': 'select 2;', '001_a.sql': 'select 1;', 'notes.txt': 'x', '1_short.sql': 'select 3;' });

  it('applies numbered files in name order, each in one transaction, and only once', async () => {
    const applied: Applied = new Map();
    const db = recordingDb(applied);
    expect(await migrate(db, dir)).toEqual(['001_a.sql', '010_b.sql']);
    const files = db.scripts.filter((s) => s.startsWith('begin;'));
    expect(files.map((s) => [s.includes('select 1;') || s.includes('select 2;'), s.trim().endsWith('commit;')])).toEqual([[true, true], [true, true]]);
    expect(await migrate(recordingDb(applied), dir)).toEqual([]);
  });

  it('names the failing file and records nothing for it', async () => {
    const applied: Applied = new Map();
    await expect(migrate(recordingDb(applied, 'select 2;'), dir)).rejects.toThrow('migration 010_b.sql failed');
    expect([...applied.keys()]).toEqual(['001_a.sql']);
  });

  it('refuses to start when a file applied before has been edited, naming it and the way out', async () => {
    const applied: Applied = new Map();
    const edited = schemaDir({ '001_a.sql': 'select 1;', '002_b.sql': 'select 2;' });
    await migrate(recordingDb(applied), edited);
    writeFileSync(join(edited, '002_b.sql'), 'select 2; select 4;');
    writeFileSync(join(edited, '003_c.sql'), 'select 3;');
    const db = recordingDb(applied);
    const run = migrate(db, edited);
    await expect(run).rejects.toThrow(MigrationChanged);
    await expect(run).rejects.toThrow(/002_b\.sql.*BACKEND_RESET_DATA=true/);
    expect(db.scripts.some((s) => s.includes('select 3;'))).toBe(false);
  });

  it('takes files applied before checksums were kept as they are, and notices a later edit', async () => {
    const applied: Applied = new Map([['001_a.sql', null]]);
    const old = schemaDir({ '001_a.sql': 'select 1;' });
    expect(await migrate(recordingDb(applied), old)).toEqual([]);
    writeFileSync(join(old, '001_a.sql'), 'select 11;');
    await expect(migrate(recordingDb(applied), old)).rejects.toThrow(MigrationChanged);
  });
});
