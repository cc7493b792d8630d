// Database functions called by name with named arguments.
import type { IncomingMessage } from 'node:http';

import type { Queryable } from '../db/database';
import type { Catalog, DbFunction, Relation } from './catalog';
import { ApiError } from './errors';
import { type Answer, applyQuery, rowsAnswer } from './query';
import { parseSelect } from './parse';
import { buildTree, compileRows } from './plan';
import { ident, Params } from './sqlText';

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

function argExpr(type: string, isArray: boolean, value: unknown, params: Params): string {
  if (value === null || value === undefined) return `null::${type}`;
  const p = params.add(JSON.stringify(value));
  if (type === 'json' || type === 'jsonb') return `${p}::${type}`;
  if (isArray) {
    if (!Array.isArray(value)) throw new ApiError(400, '22P02', `malformed array literal for ${type}`);
    return `array(select jsonb_array_elements_text(${p}::jsonb))::${type}`;
  }
  return `(${p}::jsonb #>> '{}')::${type}`;
}

export async function callFunction(
  q: Queryable, req: IncomingMessage, catalog: Catalog, name: string, body: unknown, url: URL,
): Promise<Answer> {
  let args: Record<string, unknown>;
  const queryArgs = new Set<string>();
  if (body === null) {
    // GET: arguments come as query parameters; the rest are filters.
    const fnArgNames = new Set((catalog.functions.get(name) ?? []).flatMap((f) => f.args.map((a) => a.name)));
    args = {};
    for (const [k, v] of url.searchParams) {
      if (fnArgNames.has(k)) {
        args[k] = v;
        queryArgs.add(k);
      }
    }
  } else if (typeof body === 'object' && !Array.isArray(body)) {
    args = body as Record<string, unknown>;
  } else {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
  const fn = pick(catalog, name, Object.keys(args));
  const params = new Params();
  const argList = fn.args
    .filter((a) => a.name in args)
    .map((a) => `${ident(a.name)} => ${argExpr(a.type, a.isArray, args[a.name], params)}`)
    .join(', ');
  const call = `"public".${ident(fn.name)}(${argList})`;

  if (fn.returnsVoid) {
    await q.query(`select ${call}`, params.values);
    return { status: 204, headers: {} };
  }
  if (fn.returnColumns) {
    const rel: Relation = {
      name: fn.name,
      kind: 'view',
      columns: new Map(fn.returnColumns.map((c) => [c.name, c])),
      columnOrder: fn.returnColumns.map((c) => c.name),
      primaryKey: [],
    };
    const root = buildTree(catalog, rel, `(select * from ${call})`, parseSelect(url.searchParams.get('select') ?? '*'));
    applyQuery(root, url, queryArgs);
    const sql = compileRows(root, '', params);
    const text = (await q.query<{ body: string }>(sql.text, sql.params)).rows[0].body;
    if (!fn.returnsSet) {
      const rows = JSON.parse(text) as unknown[];
      return { status: 200, body: rows[0] ?? null, headers: {} };
    }
    return rowsAnswer(req, text, 200, {});
  }
  const sql = fn.returnsSet
    ? `select coalesce(json_agg(pgrst_x), '[]'::json)::text as body from ${call} pgrst_x`
    : `select to_json(${call})::text as body`;
  const text = (await q.query<{ body: string | null }>(sql, params.values)).rows[0].body;
  return { status: 200, raw: text ?? 'null', headers: {} };
}
