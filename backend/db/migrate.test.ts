// The migration runner: numbered files in name order, each once, a failure named and not recorded.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Database, Queryable } from './database';
import { migrate } from './migrate';

/** Records the scripts it is given; `applied` plays the migrations table. */
function recordingDb(applied: string[], failOn?: string): Database & { scripts: string[] } {
  const scripts: string[] = [];
  const q: Queryable = {
    query: async <T,>() => ({ rows: applied.map((name) => ({ name })) as T[], affectedRows: 0 }),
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
      const m = /insert into local_meta\.migrations \(name\) values \('([^']+)'\)/.exec(sql);
      if (m) applied.push(m[1]);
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
    const applied: string[] = [];
    const db = recordingDb(applied);
    expect(await migrate(db, dir)).toEqual(['001_a.sql', '010_b.sql']);
    const files = db.scripts.filter((s) => s.startsWith('begin;'));
    expect(files.map((s) => [s.includes('select 1;') || s.includes('select 2;'), s.trim().endsWith('commit;')])).toEqual([[true, true], [true, true]]);
    expect(await migrate(recordingDb(applied), dir)).toEqual([]);
  });

  it('names the failing file and records nothing for it', async () => {
    const applied: string[] = [];
    await expect(migrate(recordingDb(applied, 'select 2;'), dir)).rejects.toThrow('migration 010_b.sql failed');
    expect(applied).toEqual(['001_a.sql']);
  });
});
