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
const READER_VERSION = 4;

/**
 * A table's reader functions (one image, many images) and, per role that may read anything,
 * its query. Where the table's projection names who reads a row unlike everyone else, also the
 * function that reads chosen images per viewer and the one that says what kind each viewer is.
 */
type Reader = {
  fn: string;
  batchFn: string;
  queries: Map<string, string>;
  shared: { someFn: string; kindsFn: string; placeFn: string } | null;
};

type Asked = { key: string; claims: string; sub: string };

function askedOf(v: Viewer): Asked {
  const sub = v.caller.claims.sub;
  return { key: v.key, claims: JSON.stringify(v.caller.claims), sub: typeof sub === 'string' ? sub : '' };
}

/**
 * How viewers read some images: per image, each group's text (by the group's number in `groupOf`)
 * and, apart, the text of each viewer who reads that image on its own (a party of its row, or any
 * viewer where readings are not shared). Viewers alike share one text, not one entry each.
 */
export type Readings = { groupOf: Map<string, number>; images: ImageReadings[] };

type ImageReadings = { byGroup: (string | null)[]; own: Map<string, string | null> };

/** The image (by its place) as the viewer reads it, as JSON text, or null. */
export function textOf(readings: Readings, image: number, viewer: string): string | null {
  const { byGroup, own } = readings.images[image];
  const mine = own.get(viewer);
  if (mine !== undefined) return mine;
  const g = readings.groupOf.get(viewer);
  return g === undefined ? null : (byGroup[g] ?? null);
}

/**
 * Which of the image's readings the viewer has: the same number for every viewer of a group that
 * reads it as the group does (0 for a viewer in no group, who reads nothing), -1 for a viewer who
 * reads it on its own.
 */
export function readingGroupOf(readings: Readings, image: number, viewer: string): number {
  const { own } = readings.images[image];
  if (own.size > 0 && own.has(viewer)) return -1;
  const g = readings.groupOf.get(viewer);
  return g === undefined ? 0 : g + 1;
}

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
  async readAs(q: Queryable, catalog: Catalog, table: TableInfo, image: Row, viewers: Viewer[], text?: string): Promise<Map<string, string | null>> {
    const out = new Map<string, string | null>(viewers.map((v) => [v.key, null]));
    const reader = await this.readerOf(q, catalog, table);
    const asked = viewers
      .filter((v) => reader.queries.has(v.caller.role))
      .map((v) => ({ ...askedOf(v), role: v.caller.role, query: reader.queries.get(v.caller.role) }));
    if (asked.length === 0) return out;
    // As the database wrote it, where known: read back, it would lose what a JavaScript number cannot hold.
    const json = text ?? JSON.stringify(image);
    const byRole: Record<string, Asked[]> = {};
    for (const { role, key, claims, sub } of asked) (byRole[role] ??= []).push({ key, claims, sub });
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
   * Many images of one table, each as each viewer may read it, as `textOf` tells it.
   * Images of distinct rows are put in place together and read for all viewers in one call of the
   * table's batch reader (per viewer one query over all the images); a row that appears more
   * than once goes in a later round, so each image is still judged as exactly itself. A round
   * that cannot be done whole is read image by image, as `readAs` reads. Where viewers alike share
   * readings, an image's text is kept once per group (`kinds`, when given, says each viewer's kind).
   * `texts`, when given, are the images as the database wrote them out: they are put in place as they
   * are, not written out again.
   */
  async readGrouped(
    q: Queryable,
    catalog: Catalog,
    table: TableInfo,
    images: Row[],
    viewers: Viewer[],
    kinds?: Map<string, string>,
    texts?: string[],
  ): Promise<Readings> {
    const json = (round: number[]): string => (texts ? `[${round.map((i) => texts[i]).join(',')}]` : JSON.stringify(round.map((i) => images[i])));
    const out: Readings = { groupOf: new Map(), images: images.map(() => ({ byGroup: [], own: new Map() })) };
    if (images.length === 0) return out;
    const reader = await this.readerOf(q, catalog, table);
    const byRole: Record<string, Asked[]> = {};
    for (const v of viewers) if (reader.queries.has(v.caller.role)) (byRole[v.caller.role] ??= []).push(askedOf(v));
    if (Object.keys(byRole).length === 0) return out;
    const groups = reader.shared === null ? null : await this.sharing(q, reader.shared, table, byRole, kinds);
    groups?.forEach((members, g) => {
      for (const v of members) out.groupOf.set(v.key, g);
    });
    const rounds: number[][] = [];
    const times = new Map<string, number>();
    images.forEach((image, i) => {
      const key = JSON.stringify(this.keyOf(table, image));
      const n = times.get(key) ?? 0;
      times.set(key, n + 1);
      (rounds[n] ??= []).push(i);
    });
    // Read otherwise, an image's text is every viewer's own.
    const own = (i: number, seen: Map<string, string | null>): void => {
      out.images[i] = { byGroup: [], own: seen };
    };
    for (const round of rounds) {
      if (groups !== null && reader.shared !== null) {
        const read = await this.readShared(q, reader.shared, table, images, json(round), round, groups, byRole);
        if (read) {
          read.forEach((seen, at) => (out.images[round[at]] = seen));
          continue;
        }
      }
      if (reader.batchFn === '' || round.length === 1) {
        for (const i of round) own(i, await this.readAs(q, catalog, table, images[i], viewers, texts?.[i]));
        continue;
      }
      const keys = JSON.stringify(round.map((i) => this.keyOf(table, images[i])));
      type Seen = { viewer: string; ord: number; seen: string | null; ref: boolean };
      let rows: Seen[] | null = null;
      await q.query('savepoint realtime_batch');
      try {
        await this.placeAll(q, table, json(round));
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
        for (const i of round) own(i, await this.readAs(q, catalog, table, images[i], viewers, texts?.[i]));
        continue;
      }
      // A role's first viewer answers every row it reads; each other viewer of the role reads
      // those rows the same (one shared text) except where it answered otherwise.
      const seen = round.map(() => new Map<string, string | null>(viewers.map((v) => [v.key, null])));
      const roleOf = new Map<string, string>();
      for (const [role, list] of Object.entries(byRole)) for (const v of list) roleOf.set(v.key, role);
      for (const r of rows) {
        if (!r.ref) continue;
        const role = roleOf.get(r.viewer);
        for (const v of role === undefined ? [] : byRole[role]) seen[r.ord - 1].set(v.key, r.seen);
      }
      for (const r of rows) if (!r.ref) seen[r.ord - 1].set(r.viewer, r.seen);
      round.forEach((i, at) => own(i, seen[at]));
    }
    return out;
  }

  /**
   * What kind of viewer each is, as the table's readings tell viewers apart; null where the
   * table's viewers do not share readings. Asked once for many reads by the same viewers.
   */
  async kindsOf(q: Queryable, catalog: Catalog, table: TableInfo, viewers: Viewer[]): Promise<Map<string, string> | null> {
    const reader = await this.readerOf(q, catalog, table);
    if (reader.shared === null) return null;
    const asked = viewers.filter((v) => reader.queries.has(v.caller.role)).map((v) => askedOf(v));
    return this.askKinds(q, reader.shared, asked);
  }

  private async askKinds(q: Queryable, fns: NonNullable<Reader['shared']>, viewers: Asked[]): Promise<Map<string, string>> {
    const rows = (await q.query<{ viewer: string; kind: string }>(`select viewer, kind from private.${ident(fns.kindsFn)}($1::jsonb)`, [JSON.stringify(viewers)])).rows;
    return new Map(rows.map((r) => [r.viewer, r.kind]));
  }

  /**
   * The viewers in groups that read a row alike unless they are its parties: same role, same
   * claimed role, a user or none (the rules treat a caller without one apart), same kind (as the
   * table's projection tells it). Null when that cannot be told (nobody shares then).
   */
  private async sharing(
    q: Queryable,
    fns: NonNullable<Reader['shared']>,
    table: TableInfo,
    byRole: Record<string, Asked[]>,
    known?: Map<string, string>,
  ): Promise<Asked[][] | null> {
    const all = Object.values(byRole).flat();
    let kinds = known;
    // Kinds asked before are used only when they tell every viewer's.
    if (kinds === undefined || all.some((v) => !kinds?.has(v.key))) {
      await q.query('savepoint realtime_sharing');
      try {
        kinds = await this.askKinds(q, fns, all);
        await q.query('release savepoint realtime_sharing');
      } catch (err) {
        await q.query('rollback to savepoint realtime_sharing');
        console.error('[realtime] could not tell who reads changes of', table.name, 'alike', err);
        return null;
      }
    }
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
    /** The round's images, as a JSON array. */
    placed: string,
    round: number[],
    groups: Asked[][],
    byRole: Record<string, Asked[]>,
  ): Promise<ImageReadings[] | null> {
    const keys = JSON.stringify(round.map((i) => this.keyOf(table, images[i])));
    type Seen = { viewer: string; ord: number; seen: string | null };
    let rows: Seen[] | null = null;
    // Per image of the round (numbered by its place, from 1, as the reader numbers them), whose
    // text each reader's is: its group's (by number) or its own (-1).
    const out: ImageReadings[] = round.map(() => ({ byGroup: groups.map(() => null), own: new Map() }));
    const takers = new Map<string, number>();
    await q.query('savepoint realtime_shared');
    try {
      const found = (await q.query<{ ord: number; parties: string[] }>(`select ord, parties from private.${ident(fns.placeFn)}($1::jsonb, $2)`, [
        placed,
        await this.isSuperuser(q),
      ])).rows;
      if (found.length !== round.length) throw new Error('an image is not in place');
      const asks = new Map<string, number[]>();
      // Worked out once for all the round's images: the viewers by their user in the parties'
      // spelling, each viewer's group, and each group's keys (an image with no party in a group
      // is read by its first member for all of them).
      const bySub = new Map<string, Asked[]>();
      const groupOf = new Map<Asked, number>();
      groups.forEach((members, g) => {
        for (const v of members) {
          groupOf.set(v, g);
          if (v.sub === '') continue;
          const sub = v.sub.toLowerCase();
          const same = bySub.get(sub);
          if (same) same.push(v);
          else bySub.set(sub, [v]);
        }
      });
      for (const { ord, parties: list } of found) {
        const ask = (v: Asked, share: number): void => {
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
            ask(members[0], g);
            return;
          }
          // A party reads on its own (nothing until it is answered); the first other member for the rest.
          let other: Asked | null = null;
          for (const v of members) {
            if (parties.has(v)) {
              ask(v, -1);
              out[ord - 1].own.set(v.key, null);
            } else other ??= v;
          }
          if (other !== null) ask(other, g);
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
    for (const r of rows) {
      const g = takers.get(`${r.ord}|${r.viewer}`);
      const image = out[r.ord - 1];
      if (g === undefined || image === undefined) continue;
      if (g < 0) image.own.set(r.viewer, r.seen);
      else image.byGroup[g] = r.seen;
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
      ? { someFn: `realtime_some_${shape}`, kindsFn: `realtime_kinds_${shape}`, placeFn: `realtime_place_${shape}` }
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
        // The images put in place (as placeAll does) and each one's parties asked of the placed
        // row, in one call: a round's images are placed and their parties known in one exchange.
        const placing = this.placingSql(table, '_rt_images');
        await q.query(`create or replace function private.${ident(shared.placeFn)}(_rt_images jsonb, replica boolean) returns table (ord int, parties text[])
          language plpgsql as $place$
          begin
            if replica then perform set_config('session_replication_role', 'replica', true); end if;
            ${placing.update ? `${placing.update};` : ''}
            ${placing.insert};
            if replica then perform set_config('session_replication_role', 'origin', true); end if;
            return query
              select _rt_e.ord::int, private.${ident(`${table.name}_read_parties`)}(t)::text[]
              from jsonb_array_elements(_rt_images) with ordinality _rt_e(image, ord)
              cross join lateral jsonb_populate_record(null::${t}, _rt_e.image) r
              join ${t} t on ${placing.keyMatch};
          end $place$`);
        await q.query(
          `revoke all on function private.${ident(shared.someFn)}(jsonb, jsonb), private.${ident(shared.kindsFn)}(jsonb), private.${ident(shared.placeFn)}(jsonb, boolean) from public, anon, authenticated, service_role`,
        );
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
    const superuser = await this.isSuperuser(q);
    if (superuser) await q.query('set local session_replication_role = replica');
    if (live.rows.length > 0) {
      const cols = table.writable.filter((c) => !table.primaryKey.includes(c)).map(ident);
      if (cols.length > 0) {
        await q.query(`update ${t} as t set ${cols.map((c) => `${c} = r.${c}`).join(', ')} from ${from} where ${keyMatch}`, [json]);
      }
    } else {
      const cols = table.writable.map(ident);
      await q.query(`insert into ${t} (${cols.join(', ')}) overriding system value select ${cols.map((c) => `r.${c}`).join(', ')} from ${from}`, [json]);
    }
    if (superuser) await q.query('set local session_replication_role = origin');
  }

  /** Makes the live rows equal to the images (a JSON array, one image per row), as `place` does one. */
  private async placeAll(q: Queryable, table: TableInfo, json: string): Promise<void> {
    const placing = this.placingSql(table, '$1::jsonb');
    const superuser = await this.isSuperuser(q);
    if (superuser) await q.query('set local session_replication_role = replica');
    if (placing.update) await q.query(placing.update, [json]);
    await q.query(placing.insert, [json]);
    if (superuser) await q.query('set local session_replication_role = origin');
  }

  /**
   * The statements that make the live rows equal to the images (`images`, a JSON array): rows that
   * differ are updated, rows that are gone written again. `keyMatch` matches a row `t` of the table
   * to an image's record `r`.
   */
  private placingSql(table: TableInfo, images: string): { update: string | null; insert: string; keyMatch: string } {
    const t = `"public".${ident(table.name)}`;
    const keyMatch = table.primaryKey.map((k) => `t.${ident(k)} = r.${ident(k)}`).join(' and ');
    const from = `jsonb_array_elements(${images}) e(image) cross join lateral jsonb_populate_record(null::${t}, e.image) r`;
    const cols = table.writable.filter((c) => !table.primaryKey.includes(c)).map(ident);
    const all = table.writable.map(ident);
    return {
      update:
        cols.length > 0 ? `update ${t} as t set ${cols.map((c) => `${c} = r.${c}`).join(', ')} from ${from} where ${keyMatch} and to_jsonb(t) <> e.image` : null,
      insert: `insert into ${t} (${all.join(', ')}) overriding system value select ${all.map((c) => `r.${c}`).join(', ')} from ${from}
       where not exists (select 1 from ${t} t where ${keyMatch})`,
      keyMatch,
    };
  }

  /** Whether the connection's role may switch the table's triggers off while images are placed. */
  private async isSuperuser(q: Queryable): Promise<boolean> {
    if (this.superuser === null) {
      this.superuser = (await q.query<{ on: boolean }>(`select current_setting('is_superuser') = 'on' as on`)).rows[0]?.on === true;
    }
    return this.superuser;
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
