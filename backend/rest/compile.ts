// A planned query tree → SQL text. Names come from the catalog, values are bound parameters.
import type { Column, Relation, Relationship } from './catalog';
import { ApiError } from './errors';
import type { Condition, OrderTerm, SelectItem } from './grammar';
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
  /** What the rows are read from: a qualified name or a parenthesised query. */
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

export type Sql = { text: string; params: unknown[] };

/** Whether an embed holds at most one row, and so is an object (or null) rather than an array. */
export const isToOne = (link: Relationship): boolean => link.kind === 'm2o' || link.oneToOne;

export function columnOf(rel: Relation, name: string): Column {
  const col = rel.columns.get(name);
  if (!col) throw new ApiError(400, '42703', `column ${rel.name}.${name} does not exist`);
  return col;
}

/** The embed a filter or order path names, by alias first, then by name. */
export function findEmbed(node: QueryNode, name: string): EmbedNode | undefined {
  return node.embeds.find((e) => e.alias === name) ?? node.embeds.find((e) => e.name === name && e.alias === undefined)
    ?? node.embeds.find((e) => e.name === name);
}

type Where = { terms: string[]; embeds: Map<EmbedNode, { alias: string; where: Where }> };

export class Compiler {
  private counter = 0;

  constructor(readonly params: Params = new Params()) {}

  private alias(): string {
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
      case 'in':
        expr = c.list.length === 0
          ? 'false'
          : `${ref} = any(array(select jsonb_array_elements_text(${p(JSON.stringify(c.list))}::jsonb))::${col.isArray ? col.type : `${col.type}[]`})`;
        break;
      case 'is':
        switch (c.is) {
          case 'null': expr = `${ref} is null`; break;
          case 'not_null': expr = `${ref} is not null`; break;
          case 'true': expr = `${ref} is true`; break;
          case 'false': expr = `${ref} is false`; break;
          case 'unknown': expr = `${ref} is unknown`; break;
        }
        break;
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
  private where(node: QueryNode, a: string, parentJoin?: string): Where {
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
        if (!e || !isToOne(e.link)) {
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
      // An embed that selects nothing only filters: its key is left out.
      if (!w || e.node.items.length === 0) continue;
      const b = w.alias;
      const sub = this.alias();
      const body = `select ${this.projection(e.node, b, w.where)} from ${e.node.source} ${b} where ${w.where.terms.join(' and ')}`;
      cols.push(
        isToOne(e.link)
          ? `(select row_to_json(${sub}) from (${body} limit 1) ${sub}) as ${ident(e.key)}`
          : `(select coalesce(json_agg(${sub}), '[]'::json) from (${body}${this.orderBy(e.node, b)}${this.page(e.node)}) ${sub}) as ${ident(e.key)}`,
      );
    }
    return cols.length > 0 ? cols.join(', ') : 'null as "pgrst_none"';
  }

  private rowsFrom(node: QueryNode): string {
    const a = this.alias();
    const w = this.where(node, a);
    const where = w.terms.length > 0 ? ` where ${w.terms.join(' and ')}` : '';
    return `select ${this.projection(node, a, w)} from ${node.source} ${a}${where}${this.orderBy(node, a)}${this.page(node)}`;
  }

  /** `body` (the rows as one JSON array text) and `n` (how many), plus any extra columns. */
  rows(node: QueryNode, extra: string[] = []): string {
    const inner = this.rowsFrom(node);
    return `select coalesce(json_agg(pgrst_r), '[]'::json)::text as body, count(*)::int as n${extra.map((e) => `, ${e}`).join('')} from (${inner}) pgrst_r`;
  }

  /** How many rows the node's filters admit, ignoring its paging. */
  count(node: QueryNode): string {
    const a = this.alias();
    const w = this.where(node, a);
    const where = w.terms.length > 0 ? ` where ${w.terms.join(' and ')}` : '';
    return `select count(*)::int from ${node.source} ${a}${where}`;
  }

  /** WHERE clause of a write, against the table itself under the alias `pgrst_t`. */
  writeFilter(rel: Relation, conditions: Condition[]): string {
    const terms = conditions.map((cond) => this.condition(cond, 'pgrst_t', rel));
    return terms.length > 0 ? terms.join(' and ') : 'true';
  }
}
