// The schema's TypeScript types as the hosted backend's type generator writes them
// (`Database['public']['Tables' | 'Views' | 'Functions' | 'Enums' | 'CompositeTypes']`), read
// from the catalog of a database the migrations ran on. The REST API serves the `public` schema;
// its relationships come from the REST API's own catalog, so an embed the server resolves is one
// the types resolve too. Everything is sorted by name, so the text depends on the schema only.
import type { Queryable } from '../backend/db/database';
import { loadCatalog } from '../backend/rest/catalog';

const SCHEMA = 'public';

type TypeRow = {
  oid: number; name: string; schema: string; kind: string; category: string; elem: number; base: number;
  rel_kind: string | null; rel_name: string | null;
};
type ColumnRow = {
  rel: string; rel_kind: string; col: string; type: number; not_null: boolean; has_default: boolean;
  identity: string; generated: string; updatable: boolean; view_updatable: boolean;
};
type EnumRow = { name: string; label: string };
type CompositeRow = { name: string; col: string; type: number };
type FunctionRow = {
  name: string; arg_names: string[] | null; arg_modes: string[] | null; all_types: number[] | null; in_types: number[];
  n_defaults: number; ret: number; ret_set: boolean;
};

const TYPES_SQL = `
select t.oid::int as oid, t.typname as name, n.nspname as schema, t.typtype::text as kind, t.typcategory::text as category,
       t.typelem::int as elem, t.typbasetype::int as base, c.relkind::text as rel_kind, c.relname as rel_name
from pg_type t
join pg_namespace n on n.oid = t.typnamespace
left join pg_class c on c.oid = t.typrelid`;

const COLUMNS_SQL = `
select c.relname as rel, c.relkind::text as rel_kind, a.attname as col, a.atttypid::int as type,
       a.attnotnull as not_null, a.atthasdef as has_default, a.attidentity::text as identity, a.attgenerated::text as generated,
       pg_column_is_updatable(c.oid, a.attnum, false) as updatable,
       pg_relation_is_updatable(c.oid, false) & 20 = 20 as view_updatable
from pg_class c
join pg_namespace n on n.oid = c.relnamespace and n.nspname = '${SCHEMA}'
join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
where c.relkind in ('r', 'p', 'f', 'v', 'm')
order by c.relname, a.attname`;

// Columns of a table read through its row projection that every reader of the row gets as stored;
// the others read as null for some callers. Without the projections table, no table is projected.
const PROJECTED_SQL = `
select c.relname as rel, array(select k from jsonb_each(p.shown) e(k, v) where v = 'true'::jsonb) as as_stored
from private.projections p
join pg_class c on c.oid = p.tbl
join pg_namespace n on n.oid = c.relnamespace and n.nspname = '${SCHEMA}'
`;

const ENUMS_SQL = `
select t.typname as name, e.enumlabel as label
from pg_enum e
join pg_type t on t.oid = e.enumtypid
join pg_namespace n on n.oid = t.typnamespace and n.nspname = '${SCHEMA}'
order by t.typname, e.enumsortorder`;

const COMPOSITES_SQL = `
select c.relname as name, a.attname as col, a.atttypid::int as type
from pg_class c
join pg_namespace n on n.oid = c.relnamespace and n.nspname = '${SCHEMA}'
join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
where c.relkind = 'c'
order by c.relname, a.attname`;

const FUNCTIONS_SQL = `
select p.proname as name, p.proargnames as arg_names, p.proargmodes::text[] as arg_modes,
       p.proallargtypes::int[] as all_types, p.proargtypes::oid[]::int[] as in_types,
       p.pronargdefaults::int as n_defaults, p.prorettype::int as ret, p.proretset as ret_set
from pg_proc p
join pg_namespace n on n.oid = p.pronamespace and n.nspname = '${SCHEMA}'
where p.prokind = 'f' and p.prorettype not in ('trigger'::regtype, 'event_trigger'::regtype)
order by p.proname`;

const NUMBERS = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric']);
const STRINGS = new Set(['bytea', 'bpchar', 'varchar', 'date', 'text', 'citext', 'time', 'timetz', 'timestamp', 'timestamptz', 'uuid', 'vector']);

const list = <T>(value: T[] | string | null): T[] => {
  if (value === null) return [];
  if (Array.isArray(value)) return value;
  const inner = value.replace(/^\{|\}$/g, '');
  return (inner === '' ? [] : inner.split(',').map((s) => s.replace(/^"|"$/g, ''))) as T[];
};

// Code point order, whatever the machine's locale.
const byName = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

const key = (name: string): string => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`);
const text = (value: string): string => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const ref = (section: string, name: string): string => `Database['${SCHEMA}']['${section}'][${text(name)}]`;

/** An object type's members as lines, or the hosted generator's empty map. */
function object(lines: string[]): string[] {
  return lines.length === 0 ? ['{ [_ in never]: never }'] : ['{', ...lines.map((l) => `  ${l}`), '}'];
}

/** `head` followed by a (possibly multi-line) type and a semicolon. */
function declare(head: string, type: string[]): string[] {
  const lines = [`${head}${type[0]}`, ...type.slice(1)];
  lines[lines.length - 1] += ';';
  return lines;
}

const member = (name: string, type: string[]): string[] => declare(`${name}: `, type);

export async function databaseTypes(q: Queryable): Promise<string> {
  const types = new Map((await q.query<TypeRow>(TYPES_SQL)).rows.map((t) => [t.oid, t]));

  function tsType(oid: number): string {
    const t = types.get(oid);
    if (!t) return 'unknown';
    if (t.category === 'A' && t.elem !== 0) return `${tsType(t.elem)}[]`;
    if (t.kind === 'd') return tsType(t.base);
    if (t.kind === 'e') return t.schema === SCHEMA ? ref('Enums', t.name) : 'unknown';
    if (t.kind === 'c' && t.schema === SCHEMA && t.rel_name) {
      if (t.rel_kind === 'c') return ref('CompositeTypes', t.rel_name);
      return `${ref(t.rel_kind === 'v' || t.rel_kind === 'm' ? 'Views' : 'Tables', t.rel_name)}['Row']`;
    }
    if (t.name === 'bool') return 'boolean';
    if (NUMBERS.has(t.name)) return 'number';
    if (STRINGS.has(t.name)) return 'string';
    if (t.name === 'json' || t.name === 'jsonb') return 'Json';
    if (t.name === 'void') return 'undefined';
    if (t.name === 'record') return 'Record<string, unknown>';
    return 'unknown';
  }
  const orNull = (type: string, nullable: boolean): string => (nullable ? `${type} | null` : type);

  const catalog = await loadCatalog(q);
  const relationshipsOf = (rel: string): string[] => {
    const own = catalog.relationships
      .filter((r) => r.kind === 'm2o' && r.from === rel)
      .sort((a, b) => byName(a.constraint, b.constraint) || byName(a.to, b.to));
    if (own.length === 0) return ['Relationships: [];'];
    const entries = own.flatMap((r) => [
      '  {',
      `    foreignKeyName: ${text(r.constraint)};`,
      `    columns: [${r.fromColumns.map(text).join(', ')}];`,
      `    isOneToOne: ${r.oneToOne};`,
      `    referencedRelation: ${text(r.to)};`,
      `    referencedColumns: [${r.toColumns.map(text).join(', ')}];`,
      '  },',
    ]);
    return ['Relationships: [', ...entries, '];'];
  };

  const relations = new Map<string, ColumnRow[]>();
  for (const c of (await q.query<ColumnRow>(COLUMNS_SQL)).rows) relations.set(c.rel, [...(relations.get(c.rel) ?? []), c]);
  for (const cols of relations.values()) cols.sort((a, b) => byName(a.col, b.col));
  const isView = (cols: ColumnRow[]): boolean => cols[0].rel_kind === 'v' || cols[0].rel_kind === 'm';
  const sortedRelations = [...relations].sort(([a], [b]) => byName(a, b));

  // Unlike the hosted generator's, a row says where the caller's projection may leave a column empty.
  const hasProjections = (await q.query<{ found: boolean }>(`select to_regclass('private.projections') is not null as found`)).rows[0].found;
  const projected = new Map(
    hasProjections ? (await q.query<{ rel: string; as_stored: string[] }>(PROJECTED_SQL)).rows.map((p) => [p.rel, new Set(list(p.as_stored))]) : [],
  );
  const tables = sortedRelations.filter(([, cols]) => !isView(cols)).flatMap(([name, cols]) => {
    const asStored = projected.get(name);
    const row = cols.map((c) => `${key(c.col)}: ${orNull(tsType(c.type), !c.not_null || (asStored !== undefined && !asStored.has(c.col)))};`);
    const fixed = (c: ColumnRow): boolean => c.generated !== '' || c.identity === 'a';
    const insert = cols.map((c) => {
      if (fixed(c)) return `${key(c.col)}?: never;`;
      const optional = !c.not_null || c.has_default || c.identity === 'd';
      return `${key(c.col)}${optional ? '?' : ''}: ${orNull(tsType(c.type), !c.not_null)};`;
    });
    const update = cols.map((c) => (fixed(c) ? `${key(c.col)}?: never;` : `${key(c.col)}?: ${orNull(tsType(c.type), !c.not_null)};`));
    return member(key(name), object([...member('Row', object(row)), ...member('Insert', object(insert)), ...member('Update', object(update)), ...relationshipsOf(name)]));
  });

  // A view's columns may be null whatever they copy, as the hosted generator has it.
  const views = sortedRelations.filter(([, cols]) => isView(cols)).flatMap(([name, cols]) => {
    const row = cols.map((c) => `${key(c.col)}: ${tsType(c.type)} | null;`);
    const writes = cols.map((c) => (c.updatable ? `${key(c.col)}?: ${tsType(c.type)} | null;` : `${key(c.col)}?: never;`));
    const sections = cols[0].view_updatable ? [...member('Insert', object(writes)), ...member('Update', object(writes))] : [];
    return member(key(name), object([...member('Row', object(row)), ...sections, ...relationshipsOf(name)]));
  });

  const fnRows = (await q.query<FunctionRow>(FUNCTIONS_SQL)).rows;
  const overloads = new Map<string, string[][]>();
  for (const f of fnRows) {
    const names = list(f.arg_names);
    const modes = f.arg_modes === null ? null : list(f.arg_modes);
    const allTypes = modes === null ? list(f.in_types).map(Number) : list(f.all_types).map(Number);
    const params = allTypes.map((type, i) => ({ type, name: names[i] ?? '', mode: modes?.[i] ?? 'i' }));
    const inputs = params.filter((p) => p.mode === 'i' || p.mode === 'b' || p.mode === 'v');
    const outputs = params.filter((p) => p.mode === 'o' || p.mode === 'b' || p.mode === 't');
    // The hosted generator leaves out what a named call cannot reach: unnamed arguments beside others.
    if (inputs.length > 1 && inputs.some((p) => p.name === '')) continue;
    const firstDefault = inputs.length - f.n_defaults;
    const args = inputs
      .map((p, i) => ({ name: p.name, line: `${key(p.name)}${i >= firstDefault ? '?' : ''}: ${tsType(p.type)};` }))
      .sort((a, b) => byName(a.name, b.name))
      .map((a) => a.line);
    const returned = types.get(f.ret);
    const rowOf = returned?.kind === 'c' && returned.schema === SCHEMA && returned.rel_kind !== 'c' ? returned.rel_name : null;
    let returns: string[];
    if (outputs.length > 0) {
      const cols = object(outputs.map((p) => `${key(p.name)}: ${tsType(p.type)};`));
      returns = f.ret_set ? [...cols.slice(0, -1), '}[]'] : cols;
    } else {
      returns = [`${tsType(f.ret)}${f.ret_set ? '[]' : ''}`];
    }
    const argRow = inputs.length === 1 ? types.get(inputs[0].type) : undefined;
    const from = argRow?.kind === 'c' && argRow.schema === SCHEMA && argRow.rel_kind !== 'c' && argRow.rel_name ? argRow.rel_name : '*';
    const setof = rowOf
      ? member('SetofOptions', object([`from: ${text(from)};`, `to: ${text(rowOf)};`, `isOneToOne: ${!f.ret_set};`, `isSetofReturn: ${f.ret_set};`]))
      : [];
    const signature = [...member('Args', args.length === 0 ? ['never'] : object(args)), ...member('Returns', returns), ...setof];
    overloads.set(f.name, [...(overloads.get(f.name) ?? []), signature]);
  }
  const functions = [...overloads].sort(([a], [b]) => byName(a, b)).flatMap(([name, signatures]) => {
    const shapes = signatures.map((s) => object(s)).sort((a, b) => byName(a.join('\n'), b.join('\n')));
    if (shapes.length === 1) return member(key(name), shapes[0]);
    return declare(`${key(name)}:`, ['', ...shapes.flatMap((s) => [`  | ${s[0]}`, ...s.slice(1).map((l) => `    ${l}`)])]);
  });

  const enumValues = new Map<string, string[]>();
  for (const e of (await q.query<EnumRow>(ENUMS_SQL)).rows) enumValues.set(e.name, [...(enumValues.get(e.name) ?? []), e.label]);
  const enums = [...enumValues].sort(([a], [b]) => byName(a, b)).map(([name, labels]) => `${key(name)}: ${labels.map(text).join(' | ')};`);

  const composites = new Map<string, string[]>();
  for (const c of (await q.query<CompositeRow>(COMPOSITES_SQL)).rows) {
    composites.set(c.name, [...(composites.get(c.name) ?? []), `${key(c.col)}: ${tsType(c.type)} | null;`]);
  }
  for (const cols of composites.values()) cols.sort(byName);
  const compositeTypes = [...composites].sort(([a], [b]) => byName(a, b)).flatMap(([name, cols]) => member(key(name), object(cols)));

  const schema = object([
    ...member('Tables', object(tables)),
    ...member('Views', object(views)),
    ...member('Functions', object(functions)),
    ...member('Enums', object(enums)),
    ...member('CompositeTypes', object(compositeTypes)),
  ]);
  return [
    '// Generated by `npm run gen:types` from backend/schema; edit the migrations and run it again.',
    '',
    'export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];',
    '',
    ...declare('export type Database = ', object(member(SCHEMA, schema))),
    '',
    `type Schema = Database['${SCHEMA}'];`,
    '',
    "/** A table's or view's row. */",
    "export type Tables<T extends keyof (Schema['Tables'] & Schema['Views'])> = (Schema['Tables'] & Schema['Views'])[T] extends { Row: infer R } ? R : never;",
    "export type TablesInsert<T extends keyof Schema['Tables']> = Schema['Tables'][T]['Insert'];",
    "export type TablesUpdate<T extends keyof Schema['Tables']> = Schema['Tables'][T]['Update'];",
    "export type Enums<T extends keyof Schema['Enums']> = Schema['Enums'][T];",
    "export type CompositeTypes<T extends keyof Schema['CompositeTypes']> = Schema['CompositeTypes'][T];",
    '',
  ].join('\n');
}
