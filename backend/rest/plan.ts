// Query tree → SQL. Names come from the catalog, values are bound parameters.
import type { Catalog, Column, Relation, Relationship } from './catalog';
import { ApiError, parseError } from './errors';
import type { Condition, OrderTerm, SelectItem } from './parse';
import { projectionOf } from './projections';
import { ident, Params } from './sqlText';

export type EmbedNode = {
  key: string;
  name: string;
  alias?: string;
  link: Relationship;
  inner: boolean;
  node: QueryNode;
};

export type QueryNode = {
  rel: Relation;
  source: string;
  items: SelectItem[];
  embeds: EmbedNode[];
  conditions: Condition[];
  /** Embeds that must (true) or must not (false) have a row: `embed=not.is.null`. */
  presence: { embed: EmbedNode; exists: boolean }[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
};

const CASTS = new Set([
  'text', 'int', 'int2', 'int4', 'int8', 'integer', 'bigint', 'smallint', 'numeric', 'float4', 'float8', 'real',
  'double precision', 'bool', 'boolean', 'date', 'time', 'timestamp', 'timestamptz', 'uuid', 'json', 'jsonb',
]);

export function qualified(name: string): string {
  return name.split('.').map(ident).join('.');
}

/** Where reads of a relation come from: its read projection when it has one. */
export function readSource(rel: string): string {
  const projection = projectionOf(rel);
  return projection ? qualified(projection.view) : `"public".${ident(rel)}`;
}

export function relationOf(catalog: Catalog, name: string): Relation {
  const rel = catalog.relations.get(name);
  if (!rel) {
    throw new ApiError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
  }
  return rel;
}

export function columnOf(rel: Relation, name: string): Column {
  const col = rel.columns.get(name);
  if (!col) throw new ApiError(400, '42703', `column ${rel.name}.${name} does not exist`);
  return col;
}

function resolveLink(catalog: Catalog, parent: Relation, item: Extract<SelectItem, { kind: 'embed' }>): Relationship {
  let candidates = catalog.relationships.filter((r) => r.from === parent.name && r.to === item.name);
  if (candidates.length === 0 && parent.columns.has(item.name)) {
    // `company_id(name)`: embed through the foreign key on that column.
    candidates = catalog.relationships.filter(
      (r) => r.from === parent.name && r.kind === 'm2o' && r.fromColumns.length === 1 && r.fromColumns[0] === item.name,
    );
    const tables = candidates.filter((r) => r.toIsTable);
    if (tables.length > 0) candidates = tables;
  }
  if (item.hint !== undefined) {
    const hint = item.hint;
    candidates = candidates.filter(
      (r) => r.constraint === hint || (r.fkColumns.length === 1 && r.fkColumns[0] === hint) || r.to === hint,
    );
  }
  if (candidates.length === 0) {
    throw new ApiError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${item.name}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.name}' and '${item.name}'${item.hint ? ` using the hint '${item.hint}'` : ''} in the schema 'public', but no matches were found.`,
    );
  }
  if (candidates.length > 1) {
    throw new ApiError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${item.name}'`,
      candidates.map((c) => `${c.constraint} (${c.kind})`).join(', '),
      `Try changing '${item.name}' to one of the following: ${candidates.map((c) => `'${item.name}!${c.constraint}'`).join(', ')}.`,
    );
  }
  return candidates[0];
}

export function buildTree(catalog: Catalog, rel: Relation, source: string, items: SelectItem[]): QueryNode {
  const node: QueryNode = { rel, source, items, embeds: [], conditions: [], presence: [], order: [] };
  for (const item of items) {
    if (item.kind === 'column') {
      columnOf(rel, item.name);
      if (item.cast !== undefined && !CASTS.has(item.cast.toLowerCase())) {
        throw parseError(`failed to parse select parameter`, `unsupported cast "${item.cast}"`);
      }
    } else if (item.kind === 'embed') {
      const link = resolveLink(catalog, rel, item);
      const target = relationOf(catalog, link.to);
      const key = item.alias ?? item.name;
      node.embeds.push({
        key,
        name: item.name,
        alias: item.alias,
        link,
        inner: item.inner,
        node: buildTree(catalog, target, readSource(target.name), item.items),
      });
    }
  }
  return node;
}

/** The embed a filter or order path names, by alias first, then by name. */
export function findEmbed(node: QueryNode, name: string): EmbedNode | undefined {
  return node.embeds.find((e) => e.alias === name) ?? node.embeds.find((e) => e.name === name && e.alias === undefined)
    ?? node.embeds.find((e) => e.name === name);
}

export function nodeAt(node: QueryNode, path: string[]): QueryNode {
  let cur = node;
  for (const seg of path) {
    const embed = findEmbed(cur, seg);
    if (!embed) {
      throw new ApiError(400, 'PGRST108', `'${seg}' is not an embedded resource in this request`, null,
        `Verify that '${seg}' is included in the 'select' query parameter.`);
    }
    cur = embed.node;
  }
  return cur;
}

type Where = { terms: string[]; embeds: Map<EmbedNode, { alias: string; where: Where }> };

class Compiler {
  private counter = 0;

  constructor(readonly params: Params) {}

  alias(): string {
    this.counter += 1;
    return `pgrst_${this.counter}`;
  }

  condition(c: Condition, a: string, rel: Relation): string {
    if (c.kind === 'logic') {
      const parts = c.children.map((child) => this.condition(child, a, rel));
      const joined = parts.length === 0 ? 'true' : `(${parts.join(c.op === 'and' ? ' and ' : ' or ')})`;
      return c.negate ? `not ${joined}` : joined;
    }
    const col = columnOf(rel, c.column);
    const ref = `${a}.${ident(col.name)}`;
    const p = (v: unknown): string => this.params.add(v);
    let expr: string;
    switch (c.op) {
      case 'eq': expr = `${ref} = ${p(c.value)}::${col.type}`; break;
      case 'neq': expr = `${ref} <> ${p(c.value)}::${col.type}`; break;
      case 'gt': expr = `${ref} > ${p(c.value)}::${col.type}`; break;
      case 'gte': expr = `${ref} >= ${p(c.value)}::${col.type}`; break;
      case 'lt': expr = `${ref} < ${p(c.value)}::${col.type}`; break;
      case 'lte': expr = `${ref} <= ${p(c.value)}::${col.type}`; break;
      case 'like': expr = `${ref}::text like ${p(c.value.replace(/\*/g, '%'))}::text`; break;
      case 'ilike': expr = `${ref}::text ilike ${p(c.value.replace(/\*/g, '%'))}::text`; break;
      case 'match': expr = `${ref}::text ~ ${p(c.value)}::text`; break;
      case 'imatch': expr = `${ref}::text ~* ${p(c.value)}::text`; break;
      case 'in': {
        const list = c.list ?? [];
        expr = list.length === 0
          ? 'false'
          : `${ref} = any(array(select jsonb_array_elements_text(${p(JSON.stringify(list))}::jsonb))::${col.isArray ? col.type : `${col.type}[]`})`;
        break;
      }
      case 'is': {
        const v = c.value.toLowerCase();
        expr = `${ref} ${v === 'not_null' ? 'is not null' : `is ${v}`}`;
        break;
      }
      case 'cs': expr = `${ref} @> ${p(c.value)}::${col.type}`; break;
      case 'cd': expr = `${ref} <@ ${p(c.value)}::${col.type}`; break;
      case 'ov': expr = `${ref} && ${p(c.value)}::${col.type}`; break;
    }
    return c.negate ? `not (${expr})` : expr;
  }

  private joinCondition(link: Relationship, parentAlias: string, childAlias: string): string {
    return link.fromColumns
      .map((fc, i) => `${childAlias}.${ident(link.toColumns[i])} = ${parentAlias}.${ident(fc)}`)
      .join(' and ');
  }

  /** WHERE terms of a node: its own conditions, its inner embeds and presence filters. */
  where(node: QueryNode, a: string, parentJoin?: string): Where {
    const terms: string[] = parentJoin ? [parentJoin] : [];
    for (const c of node.conditions) terms.push(this.condition(c, a, node.rel));
    const embeds = new Map<EmbedNode, { alias: string; where: Where }>();
    for (const e of node.embeds) {
      const b = this.alias();
      const inner = this.where(e.node, b, this.joinCondition(e.link, a, b));
      embeds.set(e, { alias: b, where: inner });
      const exists = `exists (select 1 from ${e.node.source} ${b} where ${inner.terms.join(' and ')})`;
      if (e.inner) terms.push(exists);
      for (const pr of node.presence) if (pr.embed === e) terms.push(pr.exists ? exists : `not ${exists}`);
    }
    return { terms, embeds };
  }

  private orderBy(node: QueryNode, a: string): string {
    if (node.order.length === 0) return '';
    const parts = node.order.map((o) => {
      let expr: string;
      if (o.relation !== undefined) {
        const e = findEmbed(node, o.relation);
        if (!e || e.link.kind !== 'm2o') {
          throw new ApiError(400, 'PGRST118', `A related order on '${o.relation}' is not possible`, null,
            'Only to-one embedded resources can be used to order the parent.');
        }
        const b = this.alias();
        const col = columnOf(e.node.rel, o.column);
        expr = `(select ${b}.${ident(col.name)} from ${e.node.source} ${b} where ${this.joinCondition(e.link, a, b)} limit 1)`;
      } else {
        expr = `${a}.${ident(columnOf(node.rel, o.column).name)}`;
      }
      return `${expr} ${o.desc ? 'desc' : 'asc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`;
    });
    return ` order by ${parts.join(', ')}`;
  }

  private page(node: QueryNode): string {
    return `${node.limit !== undefined ? ` limit ${node.limit}` : ''}${node.offset ? ` offset ${node.offset}` : ''}`;
  }

  private projection(node: QueryNode, a: string, where: Where): string {
    const cols: string[] = [];
    for (const item of node.items) {
      if (item.kind === 'star') {
        for (const c of node.rel.columnOrder) cols.push(`${a}.${ident(c)}`);
      } else if (item.kind === 'column') {
        const cast = item.cast ? `::${item.cast.toLowerCase()}` : '';
        cols.push(`${a}.${ident(item.name)}${cast} as ${ident(item.alias ?? item.name)}`);
      }
    }
    for (const e of node.embeds) {
      const w = where.embeds.get(e);
      if (!w) continue;
      const b = w.alias;
      const sub = this.alias();
      const body = `select ${this.projection(e.node, b, w.where)} from ${e.node.source} ${b} where ${w.where.terms.join(' and ')}`;
      cols.push(
        e.link.kind === 'm2o'
          ? `(select row_to_json(${sub}) from (${body} limit 1) ${sub}) as ${ident(e.key)}`
          : `(select coalesce(json_agg(${sub}), '[]'::json) from (${body}${this.orderBy(e.node, b)}${this.page(e.node)}) ${sub}) as ${ident(e.key)}`,
      );
    }
    return cols.length > 0 ? cols.join(', ') : 'null as "pgrst_none"';
  }

  /** The rows of a node as one JSON array text. */
  rows(node: QueryNode): string {
    const a = this.alias();
    const w = this.where(node, a);
    const where = w.terms.length > 0 ? ` where ${w.terms.join(' and ')}` : '';
    const inner = `select ${this.projection(node, a, w)} from ${node.source} ${a}${where}${this.orderBy(node, a)}${this.page(node)}`;
    return `select coalesce(json_agg(pgrst_r), '[]'::json)::text as body from (${inner}) pgrst_r`;
  }

  count(node: QueryNode): string {
    const a = this.alias();
    const w = this.where(node, a);
    const where = w.terms.length > 0 ? ` where ${w.terms.join(' and ')}` : '';
    return `select count(*)::int as total from ${node.source} ${a}${where}`;
  }
}

export type Sql = { text: string; params: unknown[] };

export function compileRows(node: QueryNode, prefix = '', params = new Params()): Sql {
  const c = new Compiler(params);
  const text = c.rows(node);
  return { text: prefix + text, params: params.values };
}

export function compileCount(node: QueryNode, prefix = '', params = new Params()): Sql {
  const c = new Compiler(params);
  return { text: prefix + c.count(node), params: params.values };
}

/** WHERE clause of a write, against the table itself under the alias `pgrst_t`. */
export function compileWriteFilter(rel: Relation, conditions: Condition[], params: Params): string {
  const c = new Compiler(params);
  const terms = conditions.map((cond) => c.condition(cond, 'pgrst_t', rel));
  return terms.length > 0 ? terms.join(' and ') : 'true';
}

/** How rows returned by a write are read back: through the table's row projection when it has one. */
export function returningSource(rel: Relation): string {
  const projection = projectionOf(rel.name);
  return projection
    ? `(select pgrst_p.* from pgrst_w cross join lateral ${qualified(projection.rowFunction)}(pgrst_w.pgrst_row) pgrst_p)`
    : `(select (pgrst_w.pgrst_row).* from pgrst_w)`;
}
