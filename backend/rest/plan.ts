// A typed request + the catalog → the SQL to run and how to answer from its result. Pure.
import type { DbRole } from '../db/database';
import type { Catalog, Relation } from './catalog';
import { columnOf, Compiler, type Sql } from './compile';
import { ApiError } from './errors';
import type { Condition } from './grammar';
import type { Query, RestRequest } from './parse';
import { planCall } from './rpc';
import { ident, Params } from './sqlText';
import { buildTree, applyQuery, qualified, readSource, readStatement, relationOf } from './tree';

/** How the answer is built from the result of the last statement. */
export type AnswerSpec = {
  /** rows: a JSON array (or, with `single`, its one object); object: the first row or null; value: JSON as returned. */
  body: 'rows' | 'object' | 'value' | 'none';
  /** The status, or 'upsert': 201 when a row was inserted, else 200. */
  status: number | 'upsert';
  single: boolean;
  /** Content-Range: none; of the rows read (offset, total when counted); or of the rows changed. */
  range: 'none' | 'read' | 'changed';
  offset: number;
  counted: boolean;
};

export type Plan =
  | { kind: 'openapi' }
  | {
      kind: 'sql';
      /** Runs in a read-only transaction: function calls by GET and HEAD (a table read is a select already). */
      readOnly: boolean;
      rollback: boolean;
      /** Run in order; `affected` ones add their changed-row counts, the last one answers. */
      statements: (Sql & { affected?: boolean })[];
      answer: AnswerSpec;
    };

function planRead(catalog: Catalog, req: Extract<RestRequest, { kind: 'read' }>): Plan {
  const rel = relationOf(catalog, req.table);
  const root = buildTree(catalog, rel, readSource(catalog, rel.name), req.query.select);
  applyQuery(root, req.query);
  const offset = root.offset ?? 0;
  const answer: AnswerSpec = { body: req.head ? 'none' : 'rows', status: 200, single: req.single, range: 'read', offset, counted: req.prefer.count };
  if (req.head) {
    const params = new Params();
    const statements = req.prefer.count ? [{ text: `select (${new Compiler(params).count(root)}) as total`, params: params.values }] : [];
    return { kind: 'sql', readOnly: false, rollback: req.prefer.rollback, statements, answer };
  }
  return { kind: 'sql', readOnly: false, rollback: req.prefer.rollback, statements: [readStatement(root, req.prefer.count)], answer };
}

function payloadColumns(rel: Relation, rows: Record<string, unknown>[], given: string[] | null): string[] {
  const names = given ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
  for (const n of names) {
    if (!rel.columns.has(n)) {
      throw new ApiError(400, 'PGRST204', `Could not find the '${n}' column of '${rel.name}' in the schema cache`);
    }
  }
  return names;
}

function writeConditions(rel: Relation, query: Query): Condition[] {
  const conds: Condition[] = [];
  for (const f of query.filters) {
    if (f.condition instanceof ApiError) throw f.condition;
    if (f.condition.kind === 'filter') columnOf(rel, f.condition.column);
    conds.push(f.condition);
  }
  for (const l of query.logic) conds.push(l.condition);
  return conds;
}

/** One write statement (alias `pgrst_t`, no RETURNING) built against the given compiler's parameters. */
type Statement = (c: Compiler) => string;

/** How rows returned by a write are read back: through the table's row projection when it has one. */
function returningSource(catalog: Catalog, rel: Relation): string {
  const projection = catalog.projections.get(rel.name);
  return projection
    ? `(select pgrst_p.* from pgrst_w cross join lateral ${qualified(projection.rowFunction)}(pgrst_w.pgrst_row) pgrst_p)`
    : `(select (pgrst_w.pgrst_row).* from pgrst_w)`;
}

/**
 * Runs the statements and answers as the Prefer header asks. Rows are only read back when asked
 * for, so a row the caller may write but not read is no error unless it is asked for. An upsert
 * tells inserted rows from updated ones (201 or 200) where the caller may read the table.
 */
function planWrite(
  catalog: Catalog, role: DbRole, req: Extract<RestRequest, { kind: 'insert' | 'update' | 'delete' }>, rel: Relation,
  statements: Statement[], upsert: boolean,
): Plan {
  const created = req.kind === 'insert';
  const base = { kind: 'sql' as const, readOnly: false, rollback: req.prefer.rollback };
  const status: number | 'upsert' = upsert ? 'upsert' : created ? 201 : 200;
  const tellsNew = upsert && rel.selectableBy.has(role);
  const params = new Params();
  const compiler = new Compiler(params);
  if (req.prefer.returnMode !== 'representation') {
    const answer: AnswerSpec = { body: 'none', status: tellsNew ? 'upsert' : created ? 201 : 204, single: false, range: req.prefer.count ? 'changed' : 'none', offset: 0, counted: req.prefer.count };
    if (!tellsNew) {
      return {
        ...base,
        statements: statements.map((st) => {
          const p = new Params();
          return { text: st(new Compiler(p)), params: p.values, affected: true };
        }),
        answer,
      };
    }
    const parts = statements.map((st, i) => `pgrst_w${i} as (${st(compiler)} returning pgrst_t.xmax = 0 as pgrst_new)`);
    const union = statements.map((_, i) => `select pgrst_new from pgrst_w${i}`).join(' union all ');
    const text = `with ${parts.join(', ')} select count(*)::int as affected, count(*) filter (where pgrst_new)::int as inserted from (${union}) pgrst_u`;
    return { ...base, statements: [{ text, params: params.values }], answer };
  }
  const answer: AnswerSpec = { body: 'rows', status, single: req.single, range: req.prefer.count ? 'changed' : 'none', offset: 0, counted: req.prefer.count };
  if (statements.length === 0) {
    return { ...base, statements: [{ text: `select '[]'::text as body, 0 as n, 0 as inserted`, params: [] }], answer };
  }
  const newFlag = tellsNew ? ', pgrst_t.xmax = 0 as pgrst_new' : ', true as pgrst_new';
  const parts = statements.map((st, i) => `pgrst_w${i} as (${st(compiler)} returning pgrst_t as pgrst_row${newFlag})`);
  const union = statements.map((_, i) => `select pgrst_row, pgrst_new from pgrst_w${i}`).join(' union all ');
  const cte = `with ${parts.join(', ')}, pgrst_w as (${union}) `;
  const root = buildTree(catalog, rel, returningSource(catalog, rel), req.query.select);
  const order = req.query.order.find((o) => o.path.length === 0);
  if (order) root.order = order.terms;
  const inserted = '(select count(*) filter (where pgrst_new)::int from pgrst_w) as inserted';
  return { ...base, statements: [readStatement(root, false, params, cte, [inserted])], answer };
}

function planInsert(catalog: Catalog, role: DbRole, req: Extract<RestRequest, { kind: 'insert' }>): Plan {
  const rel = relationOf(catalog, req.table);
  const cols = payloadColumns(rel, req.rows, req.columns);
  const table = `"public".${ident(rel.name)}`;
  let conflict = '';
  const resolution = req.prefer.resolution;
  if (resolution && cols.length > 0) {
    const keys = req.onConflict ?? rel.primaryKey;
    if (keys.length === 0) throw new ApiError(400, 'PGRST100', `'${rel.name}' has no primary key: give on_conflict`);
    keys.forEach((k) => columnOf(rel, k));
    conflict = resolution === 'ignore'
      ? ` on conflict (${keys.map(ident).join(', ')}) do nothing`
      : ` on conflict (${keys.map(ident).join(', ')}) do update set ${cols.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`;
  }
  // Each group of rows names its own columns; with missing=default absent keys take the column default.
  const groups = new Map<string, Record<string, unknown>[]>();
  for (const row of req.rows) {
    const key = req.prefer.missingDefault ? cols.filter((c) => c in row).join(',') : cols.join(',');
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  const statements: Statement[] = [...groups].map(([key, group]) => (c: Compiler) => {
    const names = key === '' ? [] : key.split(',');
    if (names.length === 0) return `insert into ${table} as pgrst_t default values`;
    const body = c.params.add(JSON.stringify(group));
    return `insert into ${table} as pgrst_t (${names.map(ident).join(', ')})
      select ${names.map((n) => `pgrst_src.${ident(n)}`).join(', ')}
      from jsonb_array_elements(${body}::jsonb) with ordinality pgrst_e(j, n)
      cross join lateral jsonb_populate_record(null::${table}, pgrst_e.j) pgrst_src
      order by pgrst_e.n${conflict}`;
  });
  return planWrite(catalog, role, req, rel, statements, resolution !== undefined);
}

function planUpdate(catalog: Catalog, role: DbRole, req: Extract<RestRequest, { kind: 'update' }>): Plan {
  const rel = relationOf(catalog, req.table);
  const cols = payloadColumns(rel, [req.patch], req.columns);
  const conditions = writeConditions(rel, req.query);
  const table = `"public".${ident(rel.name)}`;
  if (cols.length === 0) return planWrite(catalog, role, req, rel, [], false);
  const statement: Statement = (c) => {
    const where = c.writeFilter(rel, conditions);
    const body = c.params.add(JSON.stringify(req.patch));
    const sets = cols.map((n) => `${ident(n)} = pgrst_src.${ident(n)}`).join(', ');
    return `update ${table} as pgrst_t set ${sets} from jsonb_populate_record(null::${table}, ${body}::jsonb) pgrst_src where ${where}`;
  };
  return planWrite(catalog, role, req, rel, [statement], false);
}

function planDelete(catalog: Catalog, role: DbRole, req: Extract<RestRequest, { kind: 'delete' }>): Plan {
  const rel = relationOf(catalog, req.table);
  const conditions = writeConditions(rel, req.query);
  const statement: Statement = (c) => `delete from "public".${ident(rel.name)} as pgrst_t where ${c.writeFilter(rel, conditions)}`;
  return planWrite(catalog, role, req, rel, [statement], false);
}

/** The SQL a request runs as a caller of the given role, and how its result is answered. */
export function plan(catalog: Catalog, request: RestRequest, role: DbRole): Plan {
  switch (request.kind) {
    case 'openapi': return { kind: 'openapi' };
    case 'read': return planRead(catalog, request);
    case 'insert': return planInsert(catalog, role, request);
    case 'update': return planUpdate(catalog, role, request);
    case 'delete': return planDelete(catalog, role, request);
    case 'call': return planCall(catalog, request);
  }
}
