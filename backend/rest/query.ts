// Query-string handling shared by table reads and function calls.
import type { IncomingMessage } from 'node:http';

import { header } from '../http/io';
import { ApiError } from './errors';
import { parseFilterValue, parseLogic, parseNonNegativeInt, parseOrder } from './parse';
import { columnOf, findEmbed, nodeAt, type QueryNode } from './plan';

export const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

export function wantsObject(req: IncomingMessage): boolean {
  return (header(req, 'accept') ?? '').includes('application/vnd.pgrst.object+json');
}

/** Applies filters, order and paging of the query string to the tree. */
export function applyQuery(root: QueryNode, url: URL, skip: Set<string> = new Set()): void {
  for (const [key, value] of url.searchParams) {
    if (RESERVED.has(key) || skip.has(key)) continue;
    const segs = key.split('.');
    const last = segs[segs.length - 1];
    if (last === 'or' || last === 'and') {
      const negate = segs[segs.length - 2] === 'not';
      const path = segs.slice(0, negate ? -2 : -1);
      nodeAt(root, path).conditions.push(parseLogic(last, negate, value));
      continue;
    }
    if (segs.length > 1 && (last === 'order' || last === 'limit' || last === 'offset')) {
      const node = nodeAt(root, segs.slice(0, -1));
      if (last === 'order') node.order = parseOrder(value);
      else if (last === 'limit') node.limit = parseNonNegativeInt('limit', value);
      else node.offset = parseNonNegativeInt('offset', value);
      continue;
    }
    const node = nodeAt(root, segs.slice(0, -1));
    const embed = node.rel.columns.has(last) ? undefined : findEmbed(node, last);
    const cond = parseFilterValue(last, value);
    if (embed && cond.kind === 'filter' && cond.op === 'is' && ['null', 'not_null'].includes(cond.value.toLowerCase())) {
      const isNull = cond.value.toLowerCase() === 'null';
      node.presence.push({ embed, exists: cond.negate ? isNull : !isNull });
      continue;
    }
    if (cond.kind === 'filter') columnOf(node.rel, cond.column);
    node.conditions.push(cond);
  }
  const order = url.searchParams.get('order');
  if (order !== null) root.order = parseOrder(order);
  const limit = url.searchParams.get('limit');
  if (limit !== null) root.limit = parseNonNegativeInt('limit', limit);
  const offset = url.searchParams.get('offset');
  if (offset !== null) root.offset = parseNonNegativeInt('offset', offset);
}

export type Answer = { status: number; body?: unknown; raw?: string; headers: Record<string, string> };

/** Sends rows as an array, or as the one object a `single` request asks for. */
export function rowsAnswer(req: IncomingMessage, text: string, status: number, headers: Record<string, string>): Answer {
  if (!wantsObject(req)) return { status, raw: text, headers };
  const rows = JSON.parse(text) as unknown[];
  if (rows.length !== 1) {
    throw new ApiError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned',
      `The result contains ${rows.length} rows`);
  }
  return { status, body: rows[0], headers };
}

