import type { DbRole, Queryable } from '../db/database';
import { type Projection, projectionFor, PROJECTIONS_SQL } from './projections';

export type Column = {
  name: string;
  /** Type as PostgreSQL spells it (safe to splice: it comes from the catalog). */
  type: string;
  isArray: boolean;
  notNull: boolean;
  hasDefault: boolean;
};

export type Relation = {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  /** Column names in table order. */
  columnOrder: string[];
  primaryKey: string[];
  /** API roles that may select the whole table (every column). */
  selectableBy: Set<DbRole>;
};

export type Relationship = {
  from: string;
  to: string;
  /** m2o: `from` holds the foreign key; o2m: `to` holds it. */
  kind: 'm2o' | 'o2m';
  /** The foreign key columns are also a key of their table: at most one row on either side. */
  oneToOne: boolean;
  fromColumns: string[];
  toColumns: string[];
  constraint: string;
  /** Columns of the side that holds the foreign key (what a `!hint` may name). */
  fkColumns: string[];
  /** Whether the target is the table itself rather than a view over it. */
  toIsTable: boolean;
};

export type FunctionArg = { name: string; type: string; isArray: boolean; hasDefault: boolean };

export type DbFunction = {
  name: string;
  args: FunctionArg[];
  returnType: string;
  returnsSet: boolean;
  /** Column list when the function returns rows of a composite type. */
  returnColumns: Column[] | null;
  returnsVoid: boolean;
};

export type Catalog = {
  relations: Map<string, Relation>;
  /** Tables read through a row projection, by table name. */
  projections: Map<string, Projection>;
  relationships: Relationship[];
  functions: Map<string, DbFunction[]>;
};

type ColumnRow = { rel: string; kind: string; col: string; type: string; is_array: boolean; not_null: boolean; has_default: boolean };
type FkRow = { name: string; child: string; parent: string; child_cols: string[]; parent_cols: string[]; one_to_one: boolean };
type ViewRow = { view: string; action: string };
type FnRow = {
  name: string; arg_names: string[] | null; arg_types: string[]; arg_modes: string[] | null; n_defaults: number;
  ret_type: string; ret_set: boolean; ret_relid: number; ret_is_void: boolean; out_names: string[] | null; out_types: string[] | null;
};

const COLUMNS_SQL = `
select c.relname as rel, c.relkind::text as kind, a.attname as col, format_type(a.atttypid, a.atttypmod) as type,
       t.typcategory = 'A' as is_array, a.attnotnull as not_null, a.atthasdef as has_default
from pg_class c
join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
join pg_type t on t.oid = a.atttypid
where c.relkind in ('r', 'p', 'v', 'm', 'f')
order by c.relname, a.attnum`;

const PK_SQL = `
select c.relname as rel, array_agg(a.attname order by k.ord) as cols
from pg_index i
join pg_class c on c.oid = i.indrelid
join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
cross join lateral unnest(i.indkey) with ordinality as k(attnum, ord)
join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
where i.indisprimary
group by c.relname`;

const FK_SQL = `
select con.conname as name, ch.relname as child, pa.relname as parent,
       (select array_agg(a.attname order by k.ord) from unnest(con.conkey) with ordinality k(n, ord)
          join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n) as child_cols,
       (select array_agg(a.attname order by k.ord) from unnest(con.confkey) with ordinality k(n, ord)
          join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n) as parent_cols,
       exists (select 1 from pg_index i
               where i.indrelid = con.conrelid and i.indisunique and i.indpred is null
                 and (select array_agg(x order by x) from unnest(i.indkey::int2[]) x)
                   = (select array_agg(x order by x) from unnest(con.conkey) x)) as one_to_one
from pg_constraint con
join pg_class ch on ch.oid = con.conrelid
join pg_namespace chn on chn.oid = ch.relnamespace and chn.nspname = 'public'
join pg_class pa on pa.oid = con.confrelid
join pg_namespace pan on pan.oid = pa.relnamespace and pan.nspname = 'public'
where con.contype = 'f'
-- In the order the keys were made, whatever plan the statistics pick: candidates are listed so.
order by con.oid`;

const PRIVILEGES_SQL = `
select c.relname as rel, has_table_privilege('anon', c.oid, 'SELECT') as anon,
       has_table_privilege('authenticated', c.oid, 'SELECT') as authenticated,
       has_table_privilege('service_role', c.oid, 'SELECT') as service_role
from pg_class c
join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
where c.relkind in ('r', 'p', 'v', 'm', 'f')`;

const VIEWS_SQL = `
select v.relname as view, r.ev_action::text as action
from pg_rewrite r
join pg_class v on v.oid = r.ev_class and v.relkind in ('v', 'm')
join pg_namespace n on n.oid = v.relnamespace and n.nspname = 'public'`;

const REL_NAMES_SQL = `
select c.oid::int as oid, c.relname as rel, a.attnum::int as attnum, a.attname as col
from pg_class c
join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
where c.relkind in ('r', 'p')`;

const FUNCTIONS_SQL = `
select p.proname as name, p.proargnames as arg_names,
       coalesce((select array_agg(format_type(t, null) order by o) from unnest(p.proargtypes) with ordinality x(t, o)), '{}') as arg_types,
       p.proargmodes::text[] as arg_modes, p.pronargdefaults::int as n_defaults,
       format_type(p.prorettype, null) as ret_type, p.proretset as ret_set,
       coalesce(rt.typrelid, 0)::int as ret_relid, p.prorettype = 'void'::regtype as ret_is_void,
       case when p.proallargtypes is null then null else
         (select array_agg(p.proargnames[o] order by o) from unnest(p.proargmodes) with ordinality m(mode, o) where m.mode in ('t', 'o')) end as out_names,
       case when p.proallargtypes is null then null else
         (select array_agg(format_type(p.proallargtypes[o], null) order by o) from unnest(p.proargmodes) with ordinality m(mode, o) where m.mode in ('t', 'o')) end as out_types
from pg_proc p
join pg_namespace n on n.oid = p.pronamespace and n.nspname = 'public'
join pg_type rt on rt.oid = p.prorettype
where p.prokind = 'f'`;

const COMPOSITE_SQL = `
select c.oid::int as relid, c.relname as rel, a.attname as col, format_type(a.atttypid, a.atttypmod) as type,
       t.typcategory = 'A' as is_array
from pg_class c
join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
join pg_type t on t.oid = a.atttypid
where c.oid = any($1::oid[])
order by c.oid, a.attnum`;

/** Column origins of a view, read from its stored query: view column → (table oid, attnum). */
function viewOrigins(action: string): Map<string, { oid: number; attnum: number }> {
  const out = new Map<string, { oid: number; attnum: number }>();
  const re = /:resname (\S+) :ressortgroupref \d+ :resorigtbl (\d+) :resorigcol (\d+)/g;
  for (const m of action.matchAll(re)) {
    const oid = Number(m[2]);
    if (oid !== 0) out.set(m[1], { oid, attnum: Number(m[3]) });
  }
  return out;
}

function pgArray(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (typeof value === 'string') {
    const inner = value.replace(/^\{|\}$/g, '');
    return inner === '' ? [] : inner.split(',').map((s) => s.replace(/^"|"$/g, ''));
  }
  return [];
}

export async function loadCatalog(q: Queryable): Promise<Catalog> {
  const relations = new Map<string, Relation>();
  for (const r of (await q.query<ColumnRow>(COLUMNS_SQL)).rows) {
    let rel = relations.get(r.rel);
    if (!rel) {
      rel = {
        name: r.rel, kind: r.kind === 'v' || r.kind === 'm' ? 'view' : 'table', columns: new Map(), columnOrder: [], primaryKey: [],
        selectableBy: new Set(),
      };
      relations.set(r.rel, rel);
    }
    rel.columns.set(r.col, { name: r.col, type: r.type, isArray: r.is_array, notNull: r.not_null, hasDefault: r.has_default });
    rel.columnOrder.push(r.col);
  }
  for (const r of (await q.query<{ rel: string; cols: unknown }>(PK_SQL)).rows) {
    const rel = relations.get(r.rel);
    if (rel) rel.primaryKey = pgArray(r.cols);
  }
  type PrivilegeRow = { rel: string } & Record<DbRole, boolean>;
  for (const r of (await q.query<PrivilegeRow>(PRIVILEGES_SQL)).rows) {
    const rel = relations.get(r.rel);
    if (!rel) continue;
    for (const role of ['anon', 'authenticated', 'service_role'] as const) if (r[role]) rel.selectableBy.add(role);
  }

  // Which view columns are plain copies of which table columns.
  const tableCols = new Map<number, { rel: string; cols: Map<number, string> }>();
  for (const r of (await q.query<{ oid: number; rel: string; attnum: number; col: string }>(REL_NAMES_SQL)).rows) {
    let t = tableCols.get(r.oid);
    if (!t) {
      t = { rel: r.rel, cols: new Map() };
      tableCols.set(r.oid, t);
    }
    t.cols.set(r.attnum, r.col);
  }
  // viewColumnOf[table][column] = [{view, column}]
  const viewsOver = new Map<string, Map<string, { view: string; column: string }[]>>();
  for (const v of (await q.query<ViewRow>(VIEWS_SQL)).rows) {
    const rel = relations.get(v.view);
    if (!rel) continue;
    for (const [viewCol, origin] of viewOrigins(v.action)) {
      if (!rel.columns.has(viewCol)) continue;
      const table = tableCols.get(origin.oid);
      const tableCol = table?.cols.get(origin.attnum);
      if (!table || !tableCol) continue;
      let byCol = viewsOver.get(table.rel);
      if (!byCol) {
        byCol = new Map();
        viewsOver.set(table.rel, byCol);
      }
      const list = byCol.get(tableCol) ?? [];
      if (!list.some((e) => e.view === v.view && e.column === viewCol)) list.push({ view: v.view, column: viewCol });
      byCol.set(tableCol, list);
    }
  }

  // A side of a foreign key: the table itself, and every view that copies all its key columns.
  function sides(table: string, cols: string[]): { rel: string; cols: string[]; isTable: boolean }[] {
    const out = [{ rel: table, cols, isTable: true }];
    const byCol = viewsOver.get(table);
    if (!byCol) return out;
    const views = new Set((byCol.get(cols[0]) ?? []).map((e) => e.view));
    for (const view of views) {
      const mapped = cols.map((c) => (byCol.get(c) ?? []).find((e) => e.view === view)?.column);
      if (mapped.every((c): c is string => c !== undefined)) out.push({ rel: view, cols: mapped, isTable: false });
    }
    return out;
  }

  const relationships: Relationship[] = [];
  for (const fk of (await q.query<FkRow>(FK_SQL)).rows) {
    const childCols = pgArray(fk.child_cols);
    const parentCols = pgArray(fk.parent_cols);
    for (const s of sides(fk.child, childCols)) {
      for (const t of sides(fk.parent, parentCols)) {
        relationships.push({
          from: s.rel, to: t.rel, kind: 'm2o', oneToOne: fk.one_to_one, fromColumns: s.cols, toColumns: t.cols,
          constraint: fk.name, fkColumns: s.cols, toIsTable: t.isTable,
        });
        relationships.push({
          from: t.rel, to: s.rel, kind: 'o2m', oneToOne: fk.one_to_one, fromColumns: t.cols, toColumns: s.cols,
          constraint: fk.name, fkColumns: s.cols, toIsTable: s.isTable,
        });
      }
    }
  }

  const fnRows = (await q.query<FnRow>(FUNCTIONS_SQL)).rows;
  const relids = [...new Set(fnRows.map((f) => f.ret_relid).filter((id) => id !== 0))];
  const composite = new Map<number, Column[]>();
  if (relids.length > 0) {
    for (const r of (await q.query<{ relid: number; col: string; type: string; is_array: boolean }>(COMPOSITE_SQL, [relids])).rows) {
      const list = composite.get(r.relid) ?? [];
      list.push({ name: r.col, type: r.type, isArray: r.is_array, notNull: false, hasDefault: false });
      composite.set(r.relid, list);
    }
  }
  const functions = new Map<string, DbFunction[]>();
  for (const f of fnRows) {
    const names = pgArray(f.arg_names);
    const modes = f.arg_modes ? pgArray(f.arg_modes) : null;
    const types = pgArray(f.arg_types);
    const inNames = modes ? names.filter((_, i) => modes[i] === 'i' || modes[i] === 'b' || modes[i] === 'v') : names;
    const firstDefault = types.length - f.n_defaults;
    const args: FunctionArg[] = types.map((type, i) => ({
      name: inNames[i] ?? '',
      type,
      isArray: type.endsWith('[]'),
      hasDefault: i >= firstDefault,
    }));
    let returnColumns: Column[] | null = composite.get(f.ret_relid) ?? null;
    const outNames = pgArray(f.out_names);
    const outTypes = pgArray(f.out_types);
    if (outNames.length > 0 && f.ret_type === 'record') {
      returnColumns = outNames.map((name, i) => ({ name, type: outTypes[i], isArray: outTypes[i].endsWith('[]'), notNull: false, hasDefault: false }));
    }
    const fn: DbFunction = { name: f.name, args, returnType: f.ret_type, returnsSet: f.ret_set, returnColumns, returnsVoid: f.ret_is_void };
    const list = functions.get(f.name) ?? [];
    list.push(fn);
    functions.set(f.name, list);
  }
  const projections = new Map<string, Projection>();
  for (const r of (await q.query<{ table: string }>(PROJECTIONS_SQL)).rows) projections.set(r.table, projectionFor(r.table));
  return { relations, projections, relationships, functions };
}
