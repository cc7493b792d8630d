// Plans calls of database functions by name with named arguments.
import type { Catalog, DbFunction, Relation } from './catalog';
import { ApiError } from './errors';
import type { RestRequest } from './parse';
import type { AnswerSpec, Plan } from './plan';
import { applyQuery, buildTree, readStatement } from './tree';
import { ident, Params } from './sqlText';

type CallRequest = Extract<RestRequest, { kind: 'call' }>;

function pick(catalog: Catalog, name: string, keys: string[]): DbFunction {
  const fns = catalog.functions.get(name) ?? [];
  const fn = fns.find((f) => {
    const names = new Set(f.args.map((a) => a.name));
    return keys.every((k) => names.has(k)) && f.args.every((a) => a.hasDefault || keys.includes(a.name));
  });
  if (!fn) {
    throw new ApiError(
      404,
      'PGRST202',
      `Could not find the function public.${name}${keys.length ? `(${keys.join(', ')})` : ' without parameters'} in the schema cache`,
      `Searched for the function public.${name}${keys.length ? ` with parameters ${keys.join(', ')}` : ' without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    );
  }
  return fn;
}

/** An argument: JSON from a body, or the text of a query parameter (an array as `{a,b}`). */
function argExpr(type: string, isArray: boolean, value: unknown, fromQuery: boolean, params: Params): string {
  if (value === null || value === undefined) return `null::${type}`;
  if (fromQuery) return `${params.add(String(value))}::${type}`;
  const p = params.add(JSON.stringify(value));
  if (type === 'json' || type === 'jsonb') return `${p}::${type}`;
  if (isArray) {
    if (!Array.isArray(value)) throw new ApiError(400, '22P02', `malformed array literal for ${type}`);
    return `array(select jsonb_array_elements_text(${p}::jsonb))::${type}`;
  }
  return `(${p}::jsonb #>> '{}')::${type}`;
}

export function planCall(catalog: Catalog, req: CallRequest): Plan {
  const fromQuery = req.args === null;
  let args: Record<string, unknown> = req.args ?? {};
  const queryArgs = new Set<string>();
  if (fromQuery) {
    // GET and HEAD: top-level parameters named like an argument are arguments; the rest filter.
    const argNames = new Set((catalog.functions.get(req.fn) ?? []).flatMap((f) => f.args.map((a) => a.name)));
    args = {};
    for (const f of req.query.filters) {
      if (f.path.length === 0 && argNames.has(f.field)) {
        args[f.field] = f.raw;
        queryArgs.add(f.field);
      }
    }
  }
  const fn = pick(catalog, req.fn, Object.keys(args));
  const params = new Params();
  const argList = fn.args
    .filter((a) => a.name in args)
    .map((a) => `${ident(a.name)} => ${argExpr(a.type, a.isArray, args[a.name], fromQuery, params)}`)
    .join(', ');
  const call = `"public".${ident(fn.name)}(${argList})`;
  const base = { kind: 'sql' as const, readOnly: req.readOnly, rollback: req.prefer.rollback };
  const answer = (body: AnswerSpec['body'], range: AnswerSpec['range']): AnswerSpec => ({
    body: req.head ? 'none' : body, status: 200, single: req.single, range, offset: 0, counted: req.prefer.count,
  });

  if (fn.returnsVoid) {
    return { ...base, statements: [{ text: `select ${call}`, params: params.values }], answer: { ...answer('none', 'none'), status: 204 } };
  }
  if (fn.returnColumns) {
    const rel: Relation = {
      name: fn.name,
      kind: 'view',
      columns: new Map(fn.returnColumns.map((c) => [c.name, c])),
      columnOrder: fn.returnColumns.map((c) => c.name),
      primaryKey: [],
      selectableBy: new Set(),
    };
    // The call runs once; filters, order and the count read its rows.
    const root = buildTree(catalog, rel, 'pgrst_call', req.query.select);
    applyQuery(root, req.query, queryArgs);
    const sql = readStatement(root, req.prefer.count, params, `with pgrst_call as materialized (select * from ${call}) `);
    return { ...base, statements: [sql], answer: fn.returnsSet ? answer('rows', 'read') : answer('object', 'none') };
  }
  if (fn.returnsSet) {
    const text = `select coalesce(json_agg(pgrst_x), '[]'::json)::text as body, count(*)::int as n, count(*)::int as total from ${call} pgrst_x`;
    return { ...base, statements: [{ text, params: params.values }], answer: answer('value', 'read') };
  }
  // A function may answer an error status of its own (`response.status`) and still commit, so
  // that what it recorded before refusing stays.
  const text = `select to_json(${call})::text as body, nullif(current_setting('response.status', true), '') as response_status`;
  return { ...base, statements: [{ text, params: params.values }], answer: answer('value', 'none') };
}
