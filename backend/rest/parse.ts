// An HTTP request of the REST API → one typed request. Pure: reads the method, path, query string,
// headers and body it is given, knows nothing of the schema.
import { ApiError, parseError } from './errors';
import {
  type Condition, type OrderTerm, parseFilterValue, parseLogic, parseNonNegativeInt, parseOrder, parseSelect, type SelectItem,
} from './grammar';

export type HttpInput = {
  method: string;
  /** Path segments below the API's mount, decoded. */
  segments: string[];
  query: URLSearchParams;
  /** Header values by lower-case name. */
  headers: (name: string) => string | undefined;
  /** The body, for methods that carry one. */
  body: Buffer | null;
};

export type Prefer = {
  returnMode: 'minimal' | 'representation' | 'headers-only';
  count: boolean;
  resolution?: 'merge' | 'ignore';
  missingDefault: boolean;
  rollback: boolean;
};

/** A filter parameter on a column (or, with `is.null`, on an embed) of the node at `path`. */
export type FilterParam = {
  path: string[];
  field: string;
  /** The value as sent: a function's argument when `field` names one. */
  raw: string;
  /** The filter, or why the value is none (then it must be an argument). */
  condition: Condition | ApiError;
};

export type Query = {
  select: SelectItem[];
  filters: FilterParam[];
  logic: { path: string[]; condition: Condition }[];
  order: { path: string[]; terms: OrderTerm[] }[];
  paging: { path: string[]; limit?: number; offset?: number }[];
  /** `Range: from-to` of the top level. */
  range?: { offset: number; limit?: number };
};

type Common = { query: Query; prefer: Prefer; single: boolean };

export type RestRequest =
  | { kind: 'openapi' }
  | ({ kind: 'read'; table: string; head: boolean } & Common)
  | ({ kind: 'insert'; table: string; rows: Record<string, unknown>[]; columns: string[] | null; onConflict: string[] | null } & Common)
  | ({ kind: 'update'; table: string; patch: Record<string, unknown>; columns: string[] | null } & Common)
  | ({ kind: 'delete'; table: string } & Common)
  | ({ kind: 'call'; fn: string; readOnly: boolean; head: boolean; args: Record<string, unknown> | null } & Common);

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

function parsePrefer(raw: string | undefined): Prefer {
  const out: Prefer = { returnMode: 'minimal', count: false, missingDefault: false, rollback: false };
  for (const v of (raw ?? '').split(',').map((s) => s.trim())) {
    if (v === 'return=representation') out.returnMode = 'representation';
    else if (v === 'return=headers-only') out.returnMode = 'headers-only';
    else if (v === 'count=exact' || v === 'count=planned' || v === 'count=estimated') out.count = true;
    else if (v === 'resolution=merge-duplicates') out.resolution = 'merge';
    else if (v === 'resolution=ignore-duplicates') out.resolution = 'ignore';
    else if (v === 'missing=default') out.missingDefault = true;
    else if (v === 'tx=rollback') out.rollback = true;
    else if (v === 'tx=commit') out.rollback = false;
  }
  return out;
}

function parseRange(raw: string | undefined): Query['range'] {
  if (!raw) return undefined;
  const m = /^(?:items=)?(\d+)-(\d*)$/.exec(raw.trim());
  if (!m || !Number.isSafeInteger(Number(m[1])) || !Number.isSafeInteger(Number(m[2] || 0))) {
    throw new ApiError(416, 'PGRST103', 'Requested range not satisfiable');
  }
  const offset = Number(m[1]);
  if (m[2] === '') return { offset };
  const to = Number(m[2]);
  if (to < offset) throw new ApiError(416, 'PGRST103', 'Requested range not satisfiable');
  return { offset, limit: to - offset + 1 };
}

function paging(query: Query, path: string[]): { path: string[]; limit?: number; offset?: number } {
  let entry = query.paging.find((p) => p.path.join('.') === path.join('.'));
  if (!entry) {
    entry = { path };
    query.paging.push(entry);
  }
  return entry;
}

function parseQuery(params: URLSearchParams, range: string | undefined, isWrite: boolean): Query {
  const query: Query = { select: parseSelect(params.get('select') ?? '*'), filters: [], logic: [], order: [], paging: [], range: parseRange(range) };
  for (const [key, value] of params) {
    if (key === 'select' || key === 'on_conflict' || key === 'columns') continue;
    const segs = key.split('.');
    const last = segs[segs.length - 1];
    if (last === 'or' || last === 'and') {
      const negate = segs[segs.length - 2] === 'not';
      const path = segs.slice(0, negate ? -2 : -1);
      if (isWrite && path.length > 0) throw parseError(`Filters on embedded resources are not allowed in writes (${key})`);
      query.logic.push({ path, condition: parseLogic(last, negate, value) });
      continue;
    }
    if (RESERVED.has(last)) {
      const path = segs.slice(0, -1);
      if (last === 'order') query.order.push({ path, terms: parseOrder(value) });
      else if (last === 'limit') paging(query, path).limit = parseNonNegativeInt('limit', value);
      else if (last === 'offset') paging(query, path).offset = parseNonNegativeInt('offset', value);
      continue;
    }
    if (isWrite && segs.length > 1) throw parseError(`Filters on embedded resources are not allowed in writes (${key})`);
    let condition: Condition | ApiError;
    try {
      condition = parseFilterValue(last, value);
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      condition = err;
    }
    query.filters.push({ path: segs.slice(0, -1), field: last, raw: value, condition });
  }
  return query;
}

function parseJson(body: Buffer | null): unknown {
  if (!body || body.length === 0) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function columnsParam(params: URLSearchParams): string[] | null {
  const raw = params.get('columns');
  return raw === null ? null : raw.split(',').map((c) => c.trim().replace(/^"|"$/g, '')).filter(Boolean);
}

export function parse(input: HttpInput): RestRequest {
  const { method, segments, query: params, headers } = input;
  for (const h of ['accept-profile', 'content-profile']) {
    const v = headers(h);
    if (v !== undefined && v !== 'public') throw new ApiError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
  if (segments.length === 0) return { kind: 'openapi' };
  const prefer = parsePrefer(headers('prefer'));
  const single = (headers('accept') ?? '').includes('application/vnd.pgrst.object+json');
  const isCall = segments[0] === 'rpc' && segments.length === 2;
  if (!isCall && segments.length !== 1) throw new ApiError(404, 'PGRST125', 'Invalid path specified in request URL');

  if (isCall) {
    if (method !== 'POST' && method !== 'GET' && method !== 'HEAD') {
      throw new ApiError(405, 'PGRST101', 'Only GET and POST are allowed for functions');
    }
    let args: Record<string, unknown> | null = null;
    if (method === 'POST') {
      const payload = input.body && input.body.length > 0 ? parseJson(input.body) : {};
      if (!isObject(payload)) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
      args = payload;
    }
    const query = parseQuery(params, headers('range'), false);
    // GET and HEAD calls run read-only, as their methods promise.
    return { kind: 'call', fn: segments[1], readOnly: method !== 'POST', head: method === 'HEAD', args, query, prefer, single };
  }

  const table = segments[0];
  switch (method) {
    case 'GET':
    case 'HEAD':
      return { kind: 'read', table, head: method === 'HEAD', query: parseQuery(params, headers('range'), false), prefer, single };
    case 'POST': {
      const payload = parseJson(input.body);
      const rows = Array.isArray(payload) ? payload : [payload];
      if (!rows.every(isObject)) throw new ApiError(400, 'PGRST102', 'Empty or invalid json', 'All object keys must match');
      const target = params.get('on_conflict');
      return {
        kind: 'insert', table, rows, columns: columnsParam(params),
        onConflict: target === null ? null : target.split(',').map((s) => s.trim()),
        query: parseQuery(params, undefined, true), prefer, single,
      };
    }
    case 'PATCH': {
      const patch = parseJson(input.body);
      if (!isObject(patch)) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
      return { kind: 'update', table, patch, columns: columnsParam(params), query: parseQuery(params, undefined, true), prefer, single };
    }
    case 'DELETE':
      return { kind: 'delete', table, query: parseQuery(params, undefined, true), prefer, single };
    default:
      throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }
}
