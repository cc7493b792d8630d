// The query language of the REST API: select lists, filters, logic trees and order terms.
// Nothing here touches SQL.
import { parseError } from './errors';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string; cast?: string }
  | { kind: 'embed'; name: string; alias?: string; hint?: string; inner: boolean; items: SelectItem[] };

const VALUE_OPERATORS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'cs', 'cd', 'ov'] as const;
export type ValueOperator = (typeof VALUE_OPERATORS)[number];

const IS_VALUES = ['null', 'not_null', 'true', 'false', 'unknown'] as const;
export type IsValue = (typeof IS_VALUES)[number];

export type Filter = { kind: 'filter'; column: string; negate: boolean } & (
  | { op: ValueOperator; value: string }
  | { op: 'in'; list: string[] }
  | { op: 'is'; is: IsValue }
);

export type Condition = Filter | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; children: Condition[] };

/** Deepest `and`/`or` nesting a request may send; deeper trees are refused, not recursed into. */
export const MAX_LOGIC_DEPTH = 32;

export type OrderTerm = { relation?: string; column: string; desc: boolean; nulls?: 'first' | 'last' };

/** Splits on `sep` outside parentheses, braces and double quotes. */
export function splitTopLevel(text: string, sep = ','): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '\\' && i + 1 < text.length) {
        cur += ch + text[++i];
        continue;
      }
      if (ch === '"') quoted = false;
      cur += ch;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(' || ch === '{') depth++;
    else if (ch === ')' || ch === '}') depth--;
    if (depth < 0) throw parseError(`unexpected "${ch}" in "${text}"`);
    if (ch === sep && depth === 0) {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += ch;
  }
  if (depth !== 0 || quoted) throw parseError(`unbalanced parentheses or quotes in "${text}"`);
  out.push(cur);
  return out;
}

function unquote(name: string): string {
  const t = name.trim();
  if (t.length >= 2 && t.startsWith('"') && t.endsWith('"')) return t.slice(1, -1).replace(/\\(.)/g, '$1');
  return t;
}

const NAME = /^[^\s:!().,"]+$|^"(?:[^"\\]|\\.)*"$/;

function checkName(name: string, context: string): string {
  if (!NAME.test(name)) throw parseError(`failed to parse select parameter (${context})`, `unexpected "${name}"`);
  return unquote(name);
}

export function parseSelect(text: string): SelectItem[] {
  const trimmed = text.trim();
  if (trimmed === '') return [{ kind: 'star' }];
  return splitTopLevel(trimmed).map((raw) => parseSelectItem(raw.trim(), text));
}

function parseSelectItem(raw: string, whole: string): SelectItem {
  if (raw === '*') return { kind: 'star' };
  if (raw === '') throw parseError(`failed to parse select parameter (${whole})`, 'empty column');
  const paren = raw.indexOf('(');
  // alias:name → the alias ends at the first colon that is not part of a cast.
  let alias: string | undefined;
  let rest = raw;
  const colon = raw.search(/:(?!:)/);
  if (colon > 0 && (paren < 0 || colon < paren) && raw[colon - 1] !== ':') {
    alias = checkName(raw.slice(0, colon), whole);
    rest = raw.slice(colon + 1);
  }
  const open = rest.indexOf('(');
  if (open >= 0) {
    if (!rest.endsWith(')')) throw parseError(`failed to parse select parameter (${whole})`, `unexpected "${rest}"`);
    const head = rest.slice(0, open);
    const [nameRaw, ...hints] = head.split('!');
    const name = checkName(nameRaw, whole);
    let inner = false;
    let hint: string | undefined;
    for (const h of hints) {
      if (h === 'inner') inner = true;
      else if (h === 'left') inner = false;
      else if (hint === undefined) hint = checkName(h, whole);
      else throw parseError(`failed to parse select parameter (${whole})`, `unexpected "!${h}"`);
    }
    // `rel()` selects nothing of the embed: it only filters.
    const inside = rest.slice(open + 1, -1);
    const items = inside.trim() === '' ? [] : parseSelect(inside);
    return { kind: 'embed', name, alias, hint, inner, items };
  }
  const castAt = rest.indexOf('::');
  const name = checkName(castAt >= 0 ? rest.slice(0, castAt) : rest, whole);
  const cast = castAt >= 0 ? rest.slice(castAt + 2).trim() : undefined;
  return { kind: 'column', name, alias, cast };
}

/** `op.value` or `not.op.value` of a filter parameter; inside a logic tree values may be quoted. */
export function parseFilterValue(column: string, raw: string, inLogic = false): Condition {
  let negate = false;
  let rest = raw;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  const known = op === 'in' || op === 'is' || (VALUE_OPERATORS as readonly string[]).includes(op);
  if (!known) {
    throw parseError(`"failed to parse filter (${raw})" (line 1, column 1)`, `unknown operator "${op}"`);
  }
  if (dot < 0) throw parseError(`"failed to parse filter (${raw})" (line 1, column ${rest.length + 1})`, 'missing value');
  const value = rest.slice(dot + 1);
  if (op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')')) {
      throw parseError(`"failed to parse filter (${raw})" (line 1, column 4)`, 'expected a list "(a,b)"');
    }
    const inner = value.slice(1, -1);
    const list = inner === '' ? [] : splitTopLevel(inner).map((v) => unquote(v));
    return { kind: 'filter', column, negate, op, list };
  }
  if (op === 'is') {
    const is = IS_VALUES.find((v) => v === value.toLowerCase());
    if (!is) throw parseError(`"failed to parse filter (${raw})"`, `unexpected "${value}" after is`);
    return { kind: 'filter', column, negate, op, is };
  }
  return { kind: 'filter', column, negate, op: op as ValueOperator, value: inLogic ? unquote(value) : value };
}

/** `(a.eq.1,and(b.gt.2,c.is.null))` of an `or`/`and` parameter. */
export function parseLogic(op: 'and' | 'or', negate: boolean, raw: string, depth = 1): Condition {
  if (!raw.startsWith('(') || !raw.endsWith(')')) {
    throw parseError(`"failed to parse logic tree (${raw.slice(0, 200)})" (line 1, column 1)`, 'expected "("');
  }
  if (depth > MAX_LOGIC_DEPTH) {
    throw parseError('"failed to parse logic tree"', `"and"/"or" nested deeper than ${MAX_LOGIC_DEPTH} levels`);
  }
  const children = splitTopLevel(raw.slice(1, -1)).map((part) => parseLogicItem(part.trim(), raw, depth));
  return { kind: 'logic', op, negate, children };
}

function parseLogicItem(part: string, whole: string, depth: number): Condition {
  let negate = false;
  let rest = part;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  for (const op of ['and', 'or'] as const) {
    if (rest.startsWith(`${op}(`)) return parseLogic(op, negate, rest.slice(op.length), depth + 1);
  }
  const dot = rest.indexOf('.');
  if (dot <= 0) throw parseError(`"failed to parse logic tree (${whole})"`, `unexpected "${part}"`);
  const column = unquote(rest.slice(0, dot));
  return parseFilterValue(column, (negate ? 'not.' : '') + rest.slice(dot + 1), true);
}

export function parseOrder(raw: string): OrderTerm[] {
  return splitTopLevel(raw).map((term) => {
    const parts = term.trim().split('.');
    let field = parts[0];
    let relation: string | undefined;
    const m = /^([^()]+)\(([^()]+)\)$/.exec(field);
    if (m) {
      relation = unquote(m[1]);
      field = m[2];
    }
    const out: OrderTerm = { relation, column: unquote(field), desc: false };
    for (const mod of parts.slice(1)) {
      if (mod === 'asc') out.desc = false;
      else if (mod === 'desc') out.desc = true;
      else if (mod === 'nullsfirst') out.nulls = 'first';
      else if (mod === 'nullslast') out.nulls = 'last';
      else throw parseError(`"failed to parse order (${raw})"`, `unexpected "${mod}"`);
    }
    if (!out.column) throw parseError(`"failed to parse order (${raw})"`, 'missing column');
    return out;
  });
}

/** A limit or offset; one too large to be exact (past 2^53) is refused rather than sent as 1e+21. */
export function parseNonNegativeInt(name: string, raw: string): number {
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(n)) {
    throw parseError(`"failed to parse ${name} parameter (${raw})"`, 'expected a non-negative integer');
  }
  return n;
}
