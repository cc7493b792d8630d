// The query tree of a request: relations and embeds resolved against the catalog, the query
// string's filters, order and paging placed on it. Pure.
import type { Catalog, Relation, Relationship } from './catalog';
import { columnOf, Compiler, type EmbedNode, findEmbed, type QueryNode, type Sql } from './compile';
import { ApiError, parseError } from './errors';
import type { SelectItem } from './grammar';
import type { Query } from './parse';
import { ident, Params } from './sqlText';

const CASTS = new Set([
  'text', 'int', 'int2', 'int4', 'int8', 'integer', 'bigint', 'smallint', 'numeric', 'float4', 'float8', 'real',
  'double precision', 'bool', 'boolean', 'date', 'time', 'timestamp', 'timestamptz', 'uuid', 'json', 'jsonb',
]);

export function qualified(name: string): string {
  return name.split('.').map(ident).join('.');
}

/** Where reads of a relation come from: its read projection when it has one. */
export function readSource(catalog: Catalog, rel: string): string {
  const projection = catalog.projections.get(rel);
  return projection ? qualified(projection.view) : `"public".${ident(rel)}`;
}

export function relationOf(catalog: Catalog, name: string): Relation {
  const rel = catalog.relations.get(name);
  if (!rel) {
    throw new ApiError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
  }
  return rel;
}

function cardinality(r: Relationship): string {
  if (r.oneToOne) return 'one-to-one';
  return r.kind === 'm2o' ? 'many-to-one' : 'one-to-many';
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
      candidates.map((c) => ({
        cardinality: cardinality(c),
        embedding: `${parent.name} with ${c.to}`,
        relationship: `${c.constraint} using ${c.from}(${c.fromColumns.join(', ')}) and ${c.to}(${c.toColumns.join(', ')})`,
      })),
      `Try changing '${item.name}' to one of the following: ${candidates.map((c) => `'${item.name}!${c.constraint}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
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
      const embed: EmbedNode = {
        key: item.alias ?? item.name,
        name: item.name,
        alias: item.alias,
        link,
        inner: item.inner,
        node: buildTree(catalog, target, readSource(catalog, target.name), item.items),
      };
      node.embeds.push(embed);
    }
  }
  return node;
}

function nodeAt(node: QueryNode, path: string[]): QueryNode {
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

/** Puts the query string's filters, order and paging on the tree; `skip` names parameters taken as arguments. */
export function applyQuery(root: QueryNode, query: Query, skip: Set<string> = new Set()): void {
  for (const f of query.filters) {
    if (f.path.length === 0 && skip.has(f.field)) continue;
    if (f.condition instanceof ApiError) throw f.condition;
    const node = nodeAt(root, f.path);
    const cond = f.condition;
    const embed = node.rel.columns.has(f.field) ? undefined : findEmbed(node, f.field);
    if (embed && cond.kind === 'filter' && cond.op === 'is' && (cond.is === 'null' || cond.is === 'not_null')) {
      const isNull = cond.is === 'null';
      node.presence.push({ embed, exists: cond.negate ? isNull : !isNull });
      continue;
    }
    if (cond.kind === 'filter') columnOf(node.rel, cond.column);
    node.conditions.push(cond);
  }
  for (const l of query.logic) nodeAt(root, l.path).conditions.push(l.condition);
  for (const o of query.order) nodeAt(root, o.path).order = o.terms;
  for (const p of query.paging) {
    const node = nodeAt(root, p.path);
    if (p.limit !== undefined) node.limit = p.limit;
    if (p.offset !== undefined) node.offset = p.offset;
  }
  if (query.range) {
    root.offset = query.range.offset;
    if (query.range.limit !== undefined) root.limit = Math.min(root.limit ?? Infinity, query.range.limit);
  }
}

/** The rows of `root` as the answer reads them, with the total the filters admit when counted. */
export function readStatement(root: QueryNode, counted: boolean, params = new Params(), prefix = '', extra: string[] = []): Sql {
  const cols = counted ? [...extra, `(${new Compiler(params).count(root)}) as total`] : extra;
  const text = new Compiler(params).rows(root, cols);
  return { text: prefix + text, params: params.values };
}
