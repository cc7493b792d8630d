// The REST API: one transaction per request, under the caller's role.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Queryable } from '../db/database';
import { resolveCaller } from '../http/caller';
import { BodyTooLarge, header, readBody, sendJson } from '../http/io';
import type { Handler, RequestContext } from '../http/types';
import type { Catalog, Relation } from './catalog';
import { ApiError, parseError, toApiError } from './errors';
import { type Condition, parseFilterValue, parseLogic, parseOrder, parseSelect } from './parse';
import { type Answer, applyQuery, RESERVED, rowsAnswer } from './query';
import {
  buildTree, columnOf, compileCount, compileRows, compileWriteFilter, type QueryNode, readSource, relationOf, returningSource,
} from './plan';
import { callFunction } from './rpc';
import { ident, Params } from './sqlText';

type Prefer = { returnMode: 'minimal' | 'representation' | 'headers-only'; count: boolean; resolution?: 'merge' | 'ignore'; missingDefault: boolean };

function parsePrefer(req: IncomingMessage): Prefer {
  const out: Prefer = { returnMode: 'minimal', count: false, missingDefault: false };
  const raw = req.headers.prefer;
  const values = (Array.isArray(raw) ? raw.join(',') : raw ?? '').split(',').map((s) => s.trim());
  for (const v of values) {
    if (v === 'return=representation') out.returnMode = 'representation';
    else if (v === 'return=headers-only') out.returnMode = 'headers-only';
    else if (v === 'count=exact' || v === 'count=planned' || v === 'count=estimated') out.count = true;
    else if (v === 'resolution=merge-duplicates') out.resolution = 'merge';
    else if (v === 'resolution=ignore-duplicates') out.resolution = 'ignore';
    else if (v === 'missing=default') out.missingDefault = true;
  }
  return out;
}

function applyRangeHeader(req: IncomingMessage, root: QueryNode): void {
  const range = header(req, 'range');
  if (!range) return;
  const m = /^(?:items=)?(\d+)-(\d*)$/.exec(range.trim());
  if (!m) throw new ApiError(416, 'PGRST103', 'Requested range not satisfiable');
  const from = Number(m[1]);
  root.offset = from;
  if (m[2] !== '') {
    const to = Number(m[2]);
    if (to < from) throw new ApiError(416, 'PGRST103', 'Requested range not satisfiable');
    root.limit = Math.min(root.limit ?? Infinity, to - from + 1);
  }
}

function contentRange(offset: number, length: number, total: number | null): string {
  const t = total === null ? '*' : String(total);
  return length === 0 ? `*/${t}` : `${offset}-${offset + length - 1}/${t}`;
}

async function read(q: Queryable, req: IncomingMessage, catalog: Catalog, rel: Relation, url: URL, head: boolean): Promise<Answer> {
  const root = buildTree(catalog, rel, readSource(rel.name), parseSelect(url.searchParams.get('select') ?? '*'));
  applyQuery(root, url);
  applyRangeHeader(req, root);
  const prefer = parsePrefer(req);
  let total: number | null = null;
  if (prefer.count) {
    const countSql = compileCount(root);
    total = (await q.query<{ total: number }>(countSql.text, countSql.params)).rows[0].total;
  }
  if (head) {
    return { status: 200, headers: { 'Content-Range': contentRange(root.offset ?? 0, 0, total) } };
  }
  const sql = compileRows(root);
  const text = (await q.query<{ body: string }>(sql.text, sql.params)).rows[0].body;
  const length = (JSON.parse(text) as unknown[]).length;
  return rowsAnswer(req, text, 200, { 'Content-Range': contentRange(root.offset ?? 0, length, total) });
}

function parseJson(body: Buffer): unknown {
  if (body.length === 0) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function payloadColumns(rel: Relation, rows: Record<string, unknown>[], url: URL): string[] {
  const param = url.searchParams.get('columns');
  const names = param !== null
    ? param.split(',').map((c) => c.trim().replace(/^"|"$/g, '')).filter(Boolean)
    : [...new Set(rows.flatMap((r) => Object.keys(r)))];
  for (const n of names) {
    if (!rel.columns.has(n)) {
      throw new ApiError(400, 'PGRST204', `Could not find the '${n}' column of '${rel.name}' in the schema cache`);
    }
  }
  return names;
}

function asRows(payload: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(payload) ? payload : [payload];
  if (!rows.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json', 'All object keys must match');
  }
  return rows as Record<string, unknown>[];
}

/** One write statement (alias `pgrst_t`, no RETURNING) built against the given parameters. */
type Statement = (params: Params) => string;

/**
 * Runs the statements, then answers as the Prefer header asks. Rows are only read back when
 * asked for, so a row the caller may write but not read is no error unless it is asked for.
 */
async function finishWrite(
  q: Queryable, req: IncomingMessage, catalog: Catalog, rel: Relation, url: URL, statements: Statement[], created: boolean,
): Promise<Answer> {
  const prefer = parsePrefer(req);
  if (prefer.returnMode !== 'representation') {
    let changed = 0;
    for (const statement of statements) {
      const params = new Params();
      changed += (await q.query(statement(params), params.values)).affectedRows;
    }
    const headers: Record<string, string> = prefer.count ? { 'Content-Range': `*/${changed}` } : {};
    return { status: created ? 201 : 204, headers };
  }
  if (statements.length === 0) return rowsAnswer(req, '[]', created ? 201 : 200, {});
  const params = new Params();
  const parts = statements.map((st, i) => `pgrst_w${i} as (${st(params)} returning pgrst_t as pgrst_row)`);
  const union = statements.map((_, i) => `select pgrst_row from pgrst_w${i}`).join(' union all ');
  const cte = `with ${parts.join(', ')}, pgrst_w as (${union})`;
  const root = buildTree(catalog, rel, returningSource(rel), parseSelect(url.searchParams.get('select') ?? '*'));
  const order = url.searchParams.get('order');
  if (order !== null) root.order = parseOrder(order);
  const sql = compileRows(root, `${cte} `, params);
  const text = (await q.query<{ body: string }>(sql.text, sql.params)).rows[0].body;
  const length = (JSON.parse(text) as unknown[]).length;
  const headers: Record<string, string> = prefer.count ? { 'Content-Range': contentRange(0, length, length) } : {};
  return rowsAnswer(req, text, created ? 201 : 200, headers);
}

function writeConditions(rel: Relation, url: URL): Condition[] {
  const conds: Condition[] = [];
  for (const [key, value] of url.searchParams) {
    if (RESERVED.has(key)) continue;
    if (key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and') {
      const negate = key.startsWith('not.');
      conds.push(parseLogic(negate ? (key.slice(4) as 'or' | 'and') : (key as 'or' | 'and'), negate, value));
      continue;
    }
    if (key.includes('.')) throw parseError(`Filters on embedded resources are not allowed in writes (${key})`);
    const cond = parseFilterValue(key, value);
    if (cond.kind === 'filter') columnOf(rel, cond.column);
    conds.push(cond);
  }
  return conds;
}

async function insert(q: Queryable, req: IncomingMessage, catalog: Catalog, rel: Relation, url: URL, payload: unknown): Promise<Answer> {
  const rows = asRows(payload);
  const prefer = parsePrefer(req);
  const cols = payloadColumns(rel, rows, url);
  const table = `"public".${ident(rel.name)}`;
  let conflict = '';
  if (prefer.resolution && cols.length > 0) {
    const target = url.searchParams.get('on_conflict');
    const keys = target !== null ? target.split(',').map((s) => s.trim()) : rel.primaryKey;
    if (keys.length === 0) throw new ApiError(400, 'PGRST100', `'${rel.name}' has no primary key: give on_conflict`);
    keys.forEach((k) => columnOf(rel, k));
    conflict = prefer.resolution === 'ignore'
      ? ` on conflict (${keys.map(ident).join(', ')}) do nothing`
      : ` on conflict (${keys.map(ident).join(', ')}) do update set ${cols.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`;
  }
  // Each group of rows names its own columns; with missing=default absent keys take the column default.
  const groups = new Map<string, Record<string, unknown>[]>();
  for (const row of rows) {
    const key = prefer.missingDefault ? cols.filter((c) => c in row).join(',') : cols.join(',');
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  const statements: Statement[] = [...groups].map(([key, group]) => (params: Params) => {
    const names = key === '' ? [] : key.split(',');
    if (names.length === 0) return `insert into ${table} as pgrst_t default values`;
    const body = params.add(JSON.stringify(group));
    return `insert into ${table} as pgrst_t (${names.map(ident).join(', ')})
      select ${names.map((c) => `pgrst_src.${ident(c)}`).join(', ')}
      from jsonb_array_elements(${body}::jsonb) with ordinality pgrst_e(j, n)
      cross join lateral jsonb_populate_record(null::${table}, pgrst_e.j) pgrst_src
      order by pgrst_e.n${conflict}`;
  });
  return finishWrite(q, req, catalog, rel, url, statements, true);
}

async function update(q: Queryable, req: IncomingMessage, catalog: Catalog, rel: Relation, url: URL, payload: unknown): Promise<Answer> {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
  const cols = payloadColumns(rel, [payload as Record<string, unknown>], url);
  const conditions = writeConditions(rel, url);
  const table = `"public".${ident(rel.name)}`;
  if (cols.length === 0) return finishWrite(q, req, catalog, rel, url, [], false);
  const statement: Statement = (params) => {
    const where = compileWriteFilter(rel, conditions, params);
    const body = params.add(JSON.stringify(payload));
    const sets = cols.map((c) => `${ident(c)} = pgrst_src.${ident(c)}`).join(', ');
    return `update ${table} as pgrst_t set ${sets} from jsonb_populate_record(null::${table}, ${body}::jsonb) pgrst_src where ${where}`;
  };
  return finishWrite(q, req, catalog, rel, url, [statement], false);
}

async function remove(q: Queryable, req: IncomingMessage, catalog: Catalog, rel: Relation, url: URL): Promise<Answer> {
  const conditions = writeConditions(rel, url);
  const statement: Statement = (params) =>
    `delete from "public".${ident(rel.name)} as pgrst_t where ${compileWriteFilter(rel, conditions, params)}`;
  return finishWrite(q, req, catalog, rel, url, [statement], false);
}

function send(res: ServerResponse, answer: Answer): void {
  if (answer.raw !== undefined) {
    res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8', ...answer.headers });
    res.end(answer.raw);
  } else if (answer.body !== undefined) {
    sendJson(res, answer.status, answer.body, answer.headers);
  } else {
    res.writeHead(answer.status, answer.headers);
    res.end();
  }
}

export const restHandler: Handler = async (req, res, ctx: RequestContext) => {
  let signedIn = false;
  try {
    const caller = resolveCaller(req, ctx.backend.config);
    signedIn = caller.role === 'authenticated';
    for (const h of ['accept-profile', 'content-profile']) {
      const v = header(req, h);
      if (v !== undefined && v !== 'public') {
        throw new ApiError(406, 'PGRST106', 'The schema must be one of the following: public');
      }
    }
    const method = req.method ?? 'GET';
    const segs = ctx.path.split('/').filter(Boolean).map((seg) => {
      try {
        return decodeURIComponent(seg);
      } catch {
        throw new ApiError(400, 'PGRST125', 'Invalid path specified in request URL');
      }
    });
    if (segs.length === 0) {
      sendJson(res, 200, { swagger: '2.0', info: { title: 'Zelbo local REST' }, paths: {} });
      return;
    }
    const hasBody = method === 'POST' || method === 'PATCH' || method === 'PUT';
    const raw = hasBody ? await readBody(req, ctx.backend.config.maxBodyBytes) : Buffer.alloc(0);
    const catalog = ctx.backend.catalog();
    let answer: Answer;
    if (segs[0] === 'rpc' && segs.length === 2) {
      if (method !== 'POST' && method !== 'GET' && method !== 'HEAD') throw new ApiError(405, 'PGRST101', 'Only GET and POST are allowed for functions');
      const args = method === 'POST' ? (raw.length === 0 ? {} : parseJson(raw)) : null;
      answer = await ctx.backend.db.asCaller(caller, (q) => callFunction(q, req, catalog, segs[1], args, ctx.url));
    } else if (segs.length === 1) {
      const rel = relationOf(catalog, segs[0]);
      answer = await ctx.backend.db.asCaller(caller, async (q) => {
        switch (method) {
          case 'GET': return read(q, req, catalog, rel, ctx.url, false);
          case 'HEAD': return read(q, req, catalog, rel, ctx.url, true);
          case 'POST': return insert(q, req, catalog, rel, ctx.url, parseJson(raw));
          case 'PATCH': return update(q, req, catalog, rel, ctx.url, parseJson(raw));
          case 'DELETE': return remove(q, req, catalog, rel, ctx.url);
          default: throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
        }
      });
    } else {
      throw new ApiError(404, 'PGRST125', `Invalid path specified in request URL`);
    }
    send(res, answer);
  } catch (err) {
    if (err instanceof BodyTooLarge) {
      sendJson(res, 413, { code: 'PGRST102', message: 'Request body too large', details: null, hint: null });
      return;
    }
    const apiErr = toApiError(err, signedIn);
    if (apiErr.status >= 500) console.error('[rest]', err);
    sendJson(res, apiErr.status, apiErr.body());
  }
};
