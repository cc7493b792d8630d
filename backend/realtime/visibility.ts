// Which subscribers may read a changed row, and as what. The check is the REST layer's own read
// (the table's read projection when it has one, else the table under its row-level rules), run
// as each subscriber against a database in which the row is exactly the image being delivered:
// inside a savepoint the image is written over the live row, read back as each subscriber and
// the savepoint rolled back. So a row that has changed again, or is gone, is still judged as it
// was, and a projection hides the same columns here as in a REST read.
import { type Caller, enterCaller, type Queryable } from '../db/database';
import type { Catalog } from '../rest/catalog';
import { readSource } from '../rest/tree';
import { ident } from '../rest/sqlText';

export type Row = Record<string, unknown>;

export type Viewer = { key: string; caller: Caller };

type TableInfo = {
  name: string;
  primaryKey: string[];
  /** Column name and type name as the client's value converter knows them (int4, _text, …). */
  columns: { name: string; type: string }[];
  /** Columns that can be written (not generated). */
  writable: string[];
};

type ColumnRow = { name: string; type: string; generated: boolean; key: number | null };

/** One per server: remembers table shapes and column rights per loaded catalog. */
export class RowReader {
  private tables = new WeakMap<Catalog, Map<string, TableInfo>>();
  private readable = new WeakMap<Catalog, Map<string, string[]>>();
  private superuser: boolean | null = null;

  async table(q: Queryable, catalog: Catalog, name: string): Promise<TableInfo> {
    let byName = this.tables.get(catalog);
    if (!byName) {
      byName = new Map();
      this.tables.set(catalog, byName);
    }
    const known = byName.get(name);
    if (known) return known;
    const rows = (await q.query<ColumnRow>(
      `select a.attname as name, t.typname as type, a.attgenerated <> '' as generated,
              array_position(i.indkey::int2[], a.attnum) as key
       from pg_attribute a
       join pg_type t on t.oid = a.atttypid
       left join pg_index i on i.indrelid = a.attrelid and i.indisprimary
       where a.attrelid = $1::regclass and a.attnum > 0 and not a.attisdropped
       order by a.attnum`,
      [`public.${ident(name)}`],
    )).rows;
    const info: TableInfo = {
      name,
      primaryKey: rows.filter((r) => r.key !== null).sort((a, b) => Number(a.key) - Number(b.key)).map((r) => r.name),
      columns: rows.map((r) => ({ name: r.name, type: r.type })),
      writable: rows.filter((r) => !r.generated).map((r) => r.name),
    };
    if (info.primaryKey.length === 0) throw new Error(`published table ${name} has no primary key`);
    byName.set(name, info);
    return info;
  }

  /** Key columns only: what a subscriber is told of a row it may not read on that side of the change. */
  keyOf(table: TableInfo, image: Row): Row {
    return Object.fromEntries(table.primaryKey.map((k) => [k, image[k] ?? null]));
  }

  /**
   * The image as each viewer may read it, or null. Runs in an owner transaction; leaves the
   * database as it found it.
   */
  async readAs(q: Queryable, catalog: Catalog, table: TableInfo, image: Row, viewers: Viewer[]): Promise<Map<string, Row | null>> {
    const out = new Map<string, Row | null>(viewers.map((v) => [v.key, null]));
    const json = JSON.stringify(image);
    const source = readSource(catalog, table.name);
    const keyCols = table.primaryKey.map((k) => `v.${ident(k)}`).join(', ');
    const keyOfImage = `(select ${table.primaryKey.map((k) => `r.${ident(k)}`).join(', ')}
      from jsonb_populate_record(null::"public".${ident(table.name)}, $1::jsonb) r)`;
    await q.query('savepoint realtime_image');
    try {
      await this.place(q, table, json);
      for (const viewer of viewers) {
        const cols = await this.readableColumns(q, catalog, source, viewer.caller.role);
        if (cols.length === 0) continue;
        await q.query('savepoint realtime_viewer');
        try {
          await enterCaller(q, viewer.caller);
          const res = await q.query<{ row: Row }>(
            `select to_jsonb(x) as row from (select ${cols.map((c) => `v.${ident(c)}`).join(', ')}
               from ${source} v where (${keyCols}) = ${keyOfImage}) x`,
            [json],
          );
          out.set(viewer.key, res.rows[0]?.row ?? null);
        } catch {
          // A read the subscriber's role may not make is simply no delivery.
        } finally {
          await q.query('rollback to savepoint realtime_viewer');
        }
      }
    } catch (err) {
      // The image could not be put back (for instance a row whose parent is gone on a server
      // where triggers cannot be switched off): nobody is told rather than somebody wrongly.
      console.error('[realtime] could not check a change of', table.name, err);
      for (const v of viewers) out.set(v.key, null);
    } finally {
      await q.query('rollback to savepoint realtime_image');
    }
    return out;
  }

  /** Makes the live row equal to the image, without firing the table's triggers where possible. */
  private async place(q: Queryable, table: TableInfo, json: string): Promise<void> {
    const t = `"public".${ident(table.name)}`;
    const keyMatch = table.primaryKey.map((k) => `t.${ident(k)} = r.${ident(k)}`).join(' and ');
    const from = `jsonb_populate_record(null::${t}, $1::jsonb) r`;
    const live = await q.query<{ same: boolean }>(`select to_jsonb(t) = $1::jsonb as same from ${t} t, ${from} where ${keyMatch}`, [json]);
    if (live.rows[0]?.same === true) return;
    if (this.superuser === null) {
      this.superuser = (await q.query<{ on: boolean }>(`select current_setting('is_superuser') = 'on' as on`)).rows[0]?.on === true;
    }
    if (this.superuser) await q.query('set local session_replication_role = replica');
    if (live.rows.length > 0) {
      const cols = table.writable.filter((c) => !table.primaryKey.includes(c)).map(ident);
      if (cols.length > 0) {
        await q.query(`update ${t} as t set ${cols.map((c) => `${c} = r.${c}`).join(', ')} from ${from} where ${keyMatch}`, [json]);
      }
    } else {
      const cols = table.writable.map(ident);
      await q.query(`insert into ${t} (${cols.join(', ')}) overriding system value select ${cols.map((c) => `r.${c}`).join(', ')} from ${from}`, [json]);
    }
    if (this.superuser) await q.query('set local session_replication_role = origin');
  }

  private async readableColumns(q: Queryable, catalog: Catalog, source: string, role: string): Promise<string[]> {
    let bySource = this.readable.get(catalog);
    if (!bySource) {
      bySource = new Map();
      this.readable.set(catalog, bySource);
    }
    const key = `${source}|${role}`;
    const known = bySource.get(key);
    if (known) return known;
    const rows = (await q.query<{ name: string }>(
      `select a.attname as name from pg_attribute a
       where a.attrelid = $1::regclass and a.attnum > 0 and not a.attisdropped
         and has_column_privilege($2, a.attrelid, a.attnum, 'SELECT')
       order by a.attnum`,
      [source, role],
    )).rows.map((r) => r.name);
    bySource.set(key, rows);
    return rows;
  }
}
