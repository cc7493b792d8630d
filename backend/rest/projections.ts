// Tables whose rows depend on who reads them. Every API read of such a table (top level,
// embedded or returned by a write) goes through its read view, and rows returned by writes
// through its row function, so each caller sees only the columns it may see.
//
// A schema declares one by creating both `api.<table>_read` (a view with the table's own
// columns) and `api.<table>_project(row public.<table>) returns setof public.<table>` (see
// `app.define_projection`); the catalog picks the pair up when it loads.

export type Projection = {
  /** Qualified view with the table's own column list, filtered and masked for the caller. */
  view: string;
  /** Qualified function (row of the table) → the same row as the caller may see it. */
  rowFunction: string;
};

export const PROJECTIONS_SQL = `
select t.relname as "table"
from pg_class t
join pg_namespace tn on tn.oid = t.relnamespace and tn.nspname = 'public'
join pg_class v on v.relname = t.relname || '_read' and v.relkind = 'v'
join pg_namespace vn on vn.oid = v.relnamespace and vn.nspname = 'api'
join pg_proc f on f.proname = t.relname || '_project' and f.pronargs = 1 and f.proargtypes[0] = t.reltype
join pg_namespace fn on fn.oid = f.pronamespace and fn.nspname = 'api'
where t.relkind in ('r', 'p')`;

export function projectionFor(table: string): Projection {
  return { view: `api.${table}_read`, rowFunction: `api.${table}_project` };
}
