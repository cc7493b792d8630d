// Which subscribers may read a changed row, and as what. The check is the REST layer's own read
// (the table's read projection when it has one, else the table under its row-level rules), run
// as each subscriber against a database in which the row is exactly the image being delivered:
// inside a savepoint the image is written over the live row, read back as each subscriber and
// the savepoint rolled back. So a row that has changed again, or is gone, is still judged as it
// was, and a projection hides the same columns here as in a REST read.
import { createHash } from 'node:crypto';

import type { Caller, DbRole, Queryable } from '../db/database';
import type { Catalog } from '../rest/catalog';
import { readSource } from '../rest/tree';
import { ident } from '../rest/sqlText';

export type Row = Record<string, unknown>;

export type Viewer = { key: string; caller: Caller };

export type TableInfo = {
  name: string;
  primaryKey: string[];
  /** Column name and type name as the client's value converter knows them (int4, _text, …). */
  columns: { name: string; type: string }[];
  /** Columns that can be written (not generated). */
  writable: string[];
};

const ROLES: DbRole[] = ['anon', 'authenticated', 'service_role'];

/** Part of the readers' names: a reader of another shape gets another name, never a clash. */
const READER_VERSION = 3;

/**
 * A table's reader functions (one image, many images) and, per role that may read anything,
 * its query. Where the table's projection names who reads a row unlike everyone else, also the
 * function that reads chosen images per viewer and the one that says what kind each viewer is.
 */
type Reader = { fn: string; batchFn: string; queries: Map<string, string>; shared: { someFn: string; kindsFn: string; partiesFn: string } | null };

type Asked = { key: string; claims: string; sub: string };

type ColumnRow = { name: string; type: string; generated: boolean; key: number | null };

/** One per server: remembers table shapes and column rights per loaded catalog. */
export class RowReader {
  private tables = new WeakMap<Catalog, Map<string, TableInfo>>();
  private readable = new WeakMap<Catalog, Map<string, string[]>>();
  private readers = new WeakMap<Catalog, Map<string, Reader>>();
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

  /** The table's shape if this catalog's is known already. */
  known(catalog: Catalog, name: string): TableInfo | undefined {
    return this.tables.get(catalog)?.get(name);
  }

  /** Whether the table's reader functions are made for this catalog. */
  readerKnown(catalog: Catalog, name: string): boolean {
    return this.readers.get(catalog)?.has(name) ?? false;
  }

  /** Whether this catalog's reader of the table shares readings among viewers alike. */
  sharesReadings(catalog: Catalog, name: string): boolean {
    return (this.readers.get(catalog)?.get(name)?.shared ?? null) !== null;
  }

  /** Key columns only: what a subscriber is told of a row it may not read on that side of the change. */
  keyOf(table: TableInfo, image: Row): Row {
    return Object.fromEntries(table.primaryKey.map((k) => [k, image[k] ?? null]));
  }

  /**
   * The image as each viewer may read it, as JSON text, or null. Runs in an owner transaction; leaves the
   * database as it found it. All viewers are read in one statement: the table's own reader
   * (plain SQL per role, so its plans are kept), or, should that fail, the general reader that
   * reads each viewer on its own and lets one failing read cost only that viewer.
   */
  async readAs(q: Queryable, catalog: Catalog, table: TableInfo, image: Row, viewers: Viewer[]): Promise<Map<string, string | null>> {
    const out = new Map<string, string | null>(viewers.map((v) => [v.key, null]));
    const reader = await this.readerOf(q, catalog, table);
    const asked = viewers
      .filter((v) => reader.queries.has(v.caller.role))
      .map((v) => {
        const sub = v.caller.claims.sub;
        return { key: v.key, role: v.caller.role, claims: JSON.stringify(v.caller.claims), sub: typeof sub === 'string' ? sub : '', query: reader.queries.get(v.caller.role) };
      });
    if (asked.length === 0) return out;
    const json = JSON.stringify(image);
    const byRole: Record<string, { key: string; claims: string; sub: string }[]> = {};
    for (const a of asked) (byRole[a.role] ??= []).push({ key: a.key, claims: a.claims, sub: a.sub });
    await q.query('savepoint realtime_image');
    try {
      await this.place(q, table, json);
      type Seen = { viewer: string; seen: string | null };
      const general = (): Promise<{ rows: Seen[] }> =>
        q.query<Seen>('select viewer, seen::text from private.realtime_read_as($1::jsonb, $2::jsonb)', [json, JSON.stringify(asked)]);
      let res: { rows: Seen[] };
      if (reader.fn === '') {
        res = await general();
      } else {
        try {
          await q.query('savepoint realtime_fast');
          res = await q.query<Seen>(`select viewer, seen::text from private.${ident(reader.fn)}($1::jsonb, $2::jsonb)`, [json, JSON.stringify(byRole)]);
        } catch {
          await q.query('rollback to savepoint realtime_fast');
          res = await general();
        }
      }
      for (const r of res.rows) out.set(r.viewer, r.seen);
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

  /**
   * Many images of one table, each as each viewer may read it: per image a map like `readAs`'s.
   * Images of distinct rows are put in place together and read for all viewers in one call of the
   * table's batch reader (per viewer one query over all the images); a row that appears more
   * than once goes in a later round, so each image is still judged as exactly itself. A round
   * that cannot be done whole is read image by image, as `readAs` reads.
   */
  async readBatch(q: Queryable, catalog: Catalog, table: TableInfo, images: Row[], viewers: Viewer[]): Promise<Map<string, string | null>[]> {
    const out = images.map(() => new Map<string, string | null>(viewers.map((v) => [v.key, null])));
    if (images.length === 0) return out;
    const reader = await this.readerOf(q, catalog, table);
    const byRole: Record<string, Asked[]> = {};
    for (const v of viewers) {
      if (!reader.queries.has(v.caller.role)) continue;
      const sub = v.caller.claims.sub;
      (byRole[v.caller.role] ??= []).push({ key: v.key, claims: JSON.stringify(v.caller.claims), sub: typeof sub === 'string' ? sub : '' });
    }
    if (Object.keys(byRole).length === 0) return out;
    const groups = reader.shared === null ? null : await this.sharing(q, reader.shared, table, byRole);
    const rounds: number[][] = [];
    const times = new Map<string, number>();
    images.forEach((image, i) => {
      const key = JSON.stringify(this.keyOf(table, image));
      const n = times.get(key) ?? 0;
      times.set(key, n + 1);
      (rounds[n] ??= []).push(i);
    });
    for (const round of rounds) {
      if (groups !== null && reader.shared !== null) {
        const read = await this.readShared(q, reader.shared, table, images, round, groups, byRole);
        if (read) {
          for (const [i, seen] of read) for (const [key, text] of seen) out[i].set(key, text);
          continue;
        }
      }
      if (reader.batchFn === '' || round.length === 1) {
        for (const i of round) out[i] = await this.readAs(q, catalog, table, images[i], viewers);
        continue;
      }
      const json = JSON.stringify(round.map((i) => images[i]));
      const keys = JSON.stringify(round.map((i) => this.keyOf(table, images[i])));
      type Seen = { viewer: string; ord: number; seen: string | null; ref: boolean };
      let rows: Seen[] | null = null;
      await q.query('savepoint realtime_batch');
      try {
        await this.placeAll(q, table, json);
        rows = (await q.query<Seen>(
          `select viewer, ord, seen::text, ref from private.${ident(reader.batchFn)}($1::jsonb, $2::jsonb)`,
          [keys, JSON.stringify(byRole)],
        )).rows;
      } catch {
        // For instance two rows of the round that cannot stand side by side: one at a time.
        rows = null;
      }
      await q.query('rollback to savepoint realtime_batch');
      if (rows === null) {
        for (const i of round) out[i] = await this.readAs(q, catalog, table, images[i], viewers);
        continue;
      }
      // A role's first viewer answers every row it reads; each other viewer of the role reads
      // those rows the same (one shared text) except where it answered otherwise.
      const roleOf = new Map<string, string>();
      for (const [role, list] of Object.entries(byRole)) for (const v of list) roleOf.set(v.key, role);
      for (const r of rows) {
        if (!r.ref) continue;
        const role = roleOf.get(r.viewer);
        for (const v of role === undefined ? [] : byRole[role]) out[round[r.ord - 1]].set(v.key, r.seen);
      }
      for (const r of rows) if (!r.ref) out[round[r.ord - 1]].set(r.viewer, r.seen);
    }
    return out;
  }

  /**
   * The viewers in groups that read a row alike unless they are its parties: same role, same
   * claimed role, a user or none (the rules treat a caller without one apart), same kind (as the
   * table's projection tells it). Null when that cannot be told (nobody shares then).
   */
  private async sharing(q: Queryable, fns: NonNullable<Reader['shared']>, table: TableInfo, byRole: Record<string, Asked[]>): Promise<Asked[][] | null> {
    await q.query('savepoint realtime_sharing');
    try {
      const all = Object.values(byRole).flat();
      const kinds = new Map(
        (await q.query<{ viewer: string; kind: string }>(`select viewer, kind from private.${ident(fns.kindsFn)}($1::jsonb)`, [JSON.stringify(all)])).rows.map(
          (r) => [r.viewer, r.kind],
        ),
      );
      await q.query('release savepoint realtime_sharing');
      const groups = new Map<string, Asked[]>();
      for (const [role, list] of Object.entries(byRole)) {
        for (const v of list) {
          const claimed = (JSON.parse(v.claims) as { role?: unknown }).role;
          const group = `${role}|${String(claimed)}|${v.sub === '' ? 'nobody' : 'user'}|${kinds.get(v.key) ?? ''}`;
          const members = groups.get(group);
          if (members) members.push(v);
          else groups.set(group, [v]);
        }
      }
      return [...groups.values()];
    } catch (err) {
      await q.query('rollback to savepoint realtime_sharing');
      console.error('[realtime] could not tell who reads changes of', table.name, 'alike', err);
      return null;
    }
  }

  /**
   * The round's images read once per group of viewers alike (by a viewer of the group that is not
   * the image's party, its text shared by the group) and once by each party among the viewers:
   * per image, the viewers who read it. An image's parties are asked of the row in place, as the
   * image is. Null when the round could not be read this way.
   */
  private async readShared(
    q: Queryable,
    fns: NonNullable<Reader['shared']>,
    table: TableInfo,
    images: Row[],
    round: number[],
    groups: Asked[][],
    byRole: Record<string, Asked[]>,
  ): Promise<Map<number, Map<string, string | null>> | null> {
    const t = `"public".${ident(table.name)}`;
    const keys = JSON.stringify(round.map((i) => this.keyOf(table, images[i])));
    const keyMatch = table.primaryKey.map((k) => `t.${ident(k)} = k.${ident(k)}`).join(' and ');
    type Seen = { viewer: string; ord: number; seen: string | null };
    let rows: Seen[] | null = null;
    // Per (image, reader) who takes its text; images are numbered by their place in the round, from 1.
    const takers = new Map<string, string[]>();
    await q.query('savepoint realtime_shared');
    try {
      await this.placeAll(q, table, JSON.stringify(round.map((i) => images[i])));
      const found = (await q.query<{ ord: number; parties: string[] }>(
        `select e.ord::int as ord, private.${ident(fns.partiesFn)}(t)::text[] as parties
         from jsonb_array_elements($1::jsonb) with ordinality e(key, ord)
         cross join lateral jsonb_populate_record(null::${t}, e.key) k
         join ${t} t on ${keyMatch}`,
        [keys],
      )).rows;
      if (found.length !== round.length) throw new Error('an image is not in place');
      const asks = new Map<string, number[]>();
      // Worked out once for all the round's images: the viewers by their user in the parties'
      // spelling, each viewer's group, and each group's keys (an image with no party in a group
      // is read by its first member for all of them).
      const bySub = new Map<string, Asked[]>();
      const groupOf = new Map<Asked, number>();
      const groupKeys = groups.map((members, g) => {
        for (const v of members) {
          groupOf.set(v, g);
          if (v.sub === '') continue;
          const sub = v.sub.toLowerCase();
          const same = bySub.get(sub);
          if (same) same.push(v);
          else bySub.set(sub, [v]);
        }
        return members.map((v) => v.key);
      });
      for (const { ord, parties: list } of found) {
        const ask = (v: Asked, share: string[]): void => {
          const ords = asks.get(v.key);
          if (ords) ords.push(ord);
          else asks.set(v.key, [ord]);
          takers.set(`${ord}|${v.key}`, share);
        };
        const parties = new Set<Asked>();
        for (const p of list) for (const v of bySub.get(p.toLowerCase()) ?? []) parties.add(v);
        const partyGroups = new Set<number>();
        for (const v of parties) partyGroups.add(groupOf.get(v) ?? -1);
        groups.forEach((members, g) => {
          if (!partyGroups.has(g)) {
            ask(members[0], groupKeys[g]);
            return;
          }
          const others: Asked[] = [];
          for (const v of members) {
            if (parties.has(v)) ask(v, [v.key]);
            else others.push(v);
          }
          if (others.length > 0) ask(others[0], others.map((o) => o.key));
        });
      }
      const viewers: Record<string, (Asked & { ords: number[] })[]> = {};
      for (const [role, list] of Object.entries(byRole)) {
        for (const v of list) {
          const ords = asks.get(v.key);
          if (ords) (viewers[role] ??= []).push({ ...v, ords });
        }
      }
      rows = (await q.query<Seen>(`select viewer, ord, seen::text from private.${ident(fns.someFn)}($1::jsonb, $2::jsonb)`, [keys, JSON.stringify(viewers)])).rows;
    } catch {
      rows = null;
    }
    await q.query('rollback to savepoint realtime_shared');
    if (rows === null) return null;
    const out = new Map<number, Map<string, string | null>>(round.map((i) => [i, new Map()]));
    for (const r of rows) {
      const seen = out.get(round[r.ord - 1]);
      for (const key of takers.get(`${r.ord}|${r.viewer}`) ?? []) seen?.set(key, r.seen);
    }
    return out;
  }

  /**
   * The table's reader: a function that reads the image as each viewer with one fixed query per
   * role (the read source, only the columns the role may read), made once per loaded catalog.
   */
  private async readerOf(q: Queryable, catalog: Catalog, table: TableInfo): Promise<Reader> {
    let byTable = this.readers.get(catalog);
    if (!byTable) {
      byTable = new Map();
      this.readers.set(catalog, byTable);
    }
    const known = byTable.get(table.name);
    if (known) return known;
    const source = readSource(catalog, table.name);
    const t = `"public".${ident(table.name)}`;
    const keys = table.primaryKey.map((k, i) => ({ col: ident(k), name: `_rt_key_${i + 1}` }));
    const keyCols = keys.map((k) => `_rt_src.${k.col}`).join(', ');
    const queries = new Map<string, string>();
    const branches: string[] = [];
    const batchBranches: string[] = [];
    const someBranches: string[] = [];
    for (const role of ROLES) {
      const cols = await this.readableColumns(q, catalog, source, role);
      if (cols.length === 0) continue;
      const rowOf = (keyValues: string): string =>
        `select ${cols.map((c) => `_rt_src.${ident(c)}`).join(', ')} from ${source} _rt_src where (${keyCols}) = ${keyValues}`;
      const select = (keyValues: string): string => `select to_jsonb(x) from (${rowOf(keyValues)}) x`;
      // The general reader takes the image as $1.
      queries.set(role, select(`(select ${keys.map((k) => `r.${k.col}`).join(', ')} from jsonb_populate_record(null::${t}, $1::jsonb) r)`));
      // The role is set once for all its viewers; each viewer brings its own claims.
      branches.push(`if viewers ? '${role}' then
            perform set_config('role', '${role}', true);
            for _rt_viewer in select value from jsonb_array_elements(viewers -> '${role}') loop
              viewer := _rt_viewer ->> 'key';
              perform set_config('request.jwt.claims', _rt_viewer ->> 'claims', true), set_config('request.jwt.claim.sub', _rt_viewer ->> 'sub', true);
              seen := (${select(`(${keys.map((k) => k.name).join(', ')})`)});
              return next;
            end loop;
            perform set_config('role', 'none', true);
          end if;`);
      // Each viewer reads every image of the batch in one query. The role's first viewer is written
      // out whole; every other viewer's own read is compared with it (byte for byte, over the
      // columns the role may read) and only where it differs is it written out: most viewers read
      // most rows alike, and writing a row out costs more than reading it.
      const all = await this.sourceColumns(q, catalog, source);
      const image = `row(${all.map((c) => (cols.includes(c) ? `x.${ident(c)}` : 'null')).join(', ')})::${source}`;
      const readEach = `from jsonb_array_elements(keys) with ordinality _rt_e(key, ord)
                cross join lateral jsonb_populate_record(null::${t}, _rt_e.key) _rt_r
                left join lateral (select true as found, ${image} as v, x as img
                  from (${rowOf(`(${keys.map((k) => `_rt_r.${k.col}`).join(', ')})`)}) x offset 0) _rt_s on true`;
      // Each viewer reads the images it was given (their places in keys, from 1).
      someBranches.push(`if viewers ? '${role}' then
            perform set_config('role', '${role}', true);
            for _rt_viewer in select value from jsonb_array_elements(viewers -> '${role}') loop
              perform set_config('request.jwt.claims', _rt_viewer ->> 'claims', true), set_config('request.jwt.claim.sub', _rt_viewer ->> 'sub', true);
              return query
                select _rt_viewer ->> 'key', _rt_o.ord::int, to_jsonb(x)
                from jsonb_array_elements(_rt_viewer -> 'ords') _rt_o(ord)
                cross join lateral jsonb_populate_record(null::${t}, keys -> (_rt_o.ord::int - 1)) _rt_r
                cross join lateral (${rowOf(`(${keys.map((k) => `_rt_r.${k.col}`).join(', ')})`)} offset 0) x;
            end loop;
            perform set_config('role', 'none', true);
          end if;`);
      batchBranches.push(`if viewers ? '${role}' then
            perform set_config('role', '${role}', true);
            _rt_first := true;
            for _rt_viewer in select value from jsonb_array_elements(viewers -> '${role}') loop
              perform set_config('request.jwt.claims', _rt_viewer ->> 'claims', true), set_config('request.jwt.claim.sub', _rt_viewer ->> 'sub', true);
              if _rt_first then
                _rt_first := false;
                select array_agg(_rt_s.v order by _rt_e.ord), array_agg(coalesce(_rt_s.found, false) order by _rt_e.ord),
                       array_agg(case when _rt_s.found then to_jsonb(_rt_s.img) end order by _rt_e.ord)
                  into _rt_ref, _rt_found, _rt_seen
                ${readEach};
                return query
                  select _rt_viewer ->> 'key', _rt_o.ord::int, _rt_o.seen, true
                  from unnest(_rt_seen) with ordinality _rt_o(seen, ord) where _rt_o.seen is not null;
              else
                return query
                  select _rt_viewer ->> 'key', _rt_e.ord::int, case when _rt_s.found then to_jsonb(_rt_s.img) end, false
                  ${readEach}
                  where case when _rt_s.found then not (_rt_found[_rt_e.ord] and _rt_s.v *= _rt_ref[_rt_e.ord]) else _rt_found[_rt_e.ord] end;
              end if;
            end loop;
            perform set_config('role', 'none', true);
          end if;`);
    }
    // Whether the table's projection names who reads a row unlike everyone else.
    const declared =
      catalog.projections.has(table.name) &&
      (await q.query<{ declared: boolean }>(
        `select exists (select 1 from private.projections where tbl = to_regclass($1) and parties is not null) as declared`,
        [`public.${ident(table.name)}`],
      )).rows[0]?.declared === true;
    const shape = createHash('md5').update(`${READER_VERSION}|${table.name}|${declared}|${[...queries.values()].join('|')}`).digest('hex').slice(0, 16);
    const fn = `realtime_read_${shape}`;
    const batchFn = `realtime_batch_${shape}`;
    const shared = declared
      ? { someFn: `realtime_some_${shape}`, kindsFn: `realtime_kinds_${shape}`, partiesFn: `${table.name}_read_parties` }
      : null;
    if (branches.length === 0) {
      const none: Reader = { fn: '', batchFn: '', queries, shared: null };
      byTable.set(table.name, none);
      return none;
    }
    // Made beside the change being read: should that fail (another server making the same one),
    // this change goes through the general reader and the next one tries again.
    await q.query('savepoint realtime_reader');
    try {
      // The image's key is read out of it once, not once per viewer.
      await q.query(`create or replace function private.${ident(fn)}(image jsonb, viewers jsonb) returns table (viewer text, seen jsonb)
        language plpgsql as $reader$
        declare
          _rt_viewer jsonb;
          ${keys.map((k) => `${k.name} ${t}.${k.col}%type;`).join('\n          ')}
        begin
          select ${keys.map((k) => `r.${k.col}`).join(', ')} into ${keys.map((k) => k.name).join(', ')} from jsonb_populate_record(null::${t}, image) r;
          ${branches.join('\n')}
          perform set_config('request.jwt.claims', '', true), set_config('request.jwt.claim.sub', '', true);
        end $reader$`);
      await q.query(`create or replace function private.${ident(batchFn)}(keys jsonb, viewers jsonb) returns table (viewer text, ord int, seen jsonb, ref boolean)
        language plpgsql as $reader$
        declare
          _rt_viewer jsonb;
          _rt_first boolean;
          _rt_ref ${source}[];
          _rt_found boolean[];
          _rt_seen jsonb[];
        begin
          ${batchBranches.join('\n')}
          perform set_config('request.jwt.claims', '', true), set_config('request.jwt.claim.sub', '', true);
        end $reader$`);
      await q.query(`revoke all on function private.${ident(fn)}(jsonb, jsonb), private.${ident(batchFn)}(jsonb, jsonb) from public, anon, authenticated, service_role`);
      if (shared) {
        await q.query(`create or replace function private.${ident(shared.someFn)}(keys jsonb, viewers jsonb) returns table (viewer text, ord int, seen jsonb)
          language plpgsql as $reader$
          declare
            _rt_viewer jsonb;
          begin
            ${someBranches.join('\n')}
            perform set_config('request.jwt.claims', '', true), set_config('request.jwt.claim.sub', '', true);
          end $reader$`);
        // What kind of viewer each is, asked with the server's rights under the viewer's own claims.
        await q.query(`create or replace function private.${ident(shared.kindsFn)}(viewers jsonb) returns table (viewer text, kind text)
          language plpgsql as $kinds$
          declare
            _rt_viewer jsonb;
          begin
            for _rt_viewer in select value from jsonb_array_elements(viewers) loop
              perform set_config('request.jwt.claims', _rt_viewer ->> 'claims', true), set_config('request.jwt.claim.sub', _rt_viewer ->> 'sub', true);
              viewer := _rt_viewer ->> 'key';
              kind := private.${ident(`${table.name}_viewer_kind`)}();
              return next;
            end loop;
            perform set_config('request.jwt.claims', '', true), set_config('request.jwt.claim.sub', '', true);
          end $kinds$`);
        await q.query(`revoke all on function private.${ident(shared.someFn)}(jsonb, jsonb), private.${ident(shared.kindsFn)}(jsonb) from public, anon, authenticated, service_role`);
      }
      await q.query('release savepoint realtime_reader');
    } catch (err) {
      await q.query('rollback to savepoint realtime_reader');
      console.error('[realtime] could not make the reader of', table.name, err);
      return { fn: '', batchFn: '', queries, shared: null };
    }
    const reader: Reader = { fn, batchFn, queries, shared };
    byTable.set(table.name, reader);
    return reader;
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

  /** Makes the live rows equal to the images (a JSON array, one image per row), as `place` does one. */
  private async placeAll(q: Queryable, table: TableInfo, json: string): Promise<void> {
    const t = `"public".${ident(table.name)}`;
    const keyMatch = table.primaryKey.map((k) => `t.${ident(k)} = r.${ident(k)}`).join(' and ');
    const from = `jsonb_array_elements($1::jsonb) e(image) cross join lateral jsonb_populate_record(null::${t}, e.image) r`;
    if (this.superuser === null) {
      this.superuser = (await q.query<{ on: boolean }>(`select current_setting('is_superuser') = 'on' as on`)).rows[0]?.on === true;
    }
    if (this.superuser) await q.query('set local session_replication_role = replica');
    const cols = table.writable.filter((c) => !table.primaryKey.includes(c)).map(ident);
    if (cols.length > 0) {
      await q.query(`update ${t} as t set ${cols.map((c) => `${c} = r.${c}`).join(', ')} from ${from} where ${keyMatch} and to_jsonb(t) <> e.image`, [json]);
    }
    const all = table.writable.map(ident);
    await q.query(
      `insert into ${t} (${all.join(', ')}) overriding system value select ${all.map((c) => `r.${c}`).join(', ')} from ${from}
       where not exists (select 1 from ${t} t where ${keyMatch})`,
      [json],
    );
    if (this.superuser) await q.query('set local session_replication_role = origin');
  }

  /** Every column of the read source, in order (the shape of its row type). */
  private async sourceColumns(q: Queryable, catalog: Catalog, source: string): Promise<string[]> {
    return this.columnsOf(q, catalog, `${source}|*`, source, null);
  }

  private readableColumns(q: Queryable, catalog: Catalog, source: string, role: string): Promise<string[]> {
    return this.columnsOf(q, catalog, `${source}|${role}`, source, role);
  }

  /** The source's columns in order: all of them, or those the role may read. */
  private async columnsOf(q: Queryable, catalog: Catalog, key: string, source: string, role: string | null): Promise<string[]> {
    let bySource = this.readable.get(catalog);
    if (!bySource) {
      bySource = new Map();
      this.readable.set(catalog, bySource);
    }
    const known = bySource.get(key);
    if (known) return known;
    const rows = (await q.query<{ name: string }>(
      `select a.attname as name from pg_attribute a
       where a.attrelid = $1::regclass and a.attnum > 0 and not a.attisdropped
         and ($2::text is null or has_column_privilege($2, a.attrelid, a.attnum, 'SELECT'))
       order by a.attnum`,
      [source, role],
    )).rows.map((r) => r.name);
    bySource.set(key, rows);
    return rows;
  }
}
