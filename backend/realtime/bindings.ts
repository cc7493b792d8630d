// Table-change subscriptions asked for in a join: which events of which table, and the optional
// one-column equality filter.
import type { Catalog } from '../rest/catalog';

export type ChangeOp = 'INSERT' | 'UPDATE' | 'DELETE';

const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);

export type Binding = {
  id: number;
  /** "*" or one operation. */
  event: string;
  /** Absent: every published table. */
  table?: string;
  /**
   * Set only alongside `table`; `value` is already unquoted and stays text whatever the column's
   * type.
   */
  filter?: { column: string; value: string };
  /** What the client sent, echoed in the join reply so it can pair its callbacks with the ids. */
  echo: { event: string; schema: string; table?: string; filter?: string };
};

export class BindingError extends Error {}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** `col=eq.value`, the value optionally in double quotes with backslash escapes. */
function parseFilter(raw: string, table: string, catalog: Catalog): { column: string; value: string } {
  // The column ends at the first `=`, so `a=eq.b=c` gives column `a` and value `b=c`. The `s` flag
  // lets a value span lines, and `a=eq.` gives an empty value.
  const m = /^([^=]+)=eq\.(.*)$/s.exec(raw);
  if (!m) throw new BindingError(`unsupported filter "${raw}": only column=eq.value is available`);
  const column = m[1];
  let value = m[2];
  // The length check keeps a lone `"` from counting as both quotes. Quoting is how a value may
  // hold commas or parentheses: `"x, \"y\""` becomes `x, "y"`.
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    value = value.slice(1, -1).replace(/\\(.)/g, '$1');
  } else if (/[,()]/.test(value)) {
    throw new BindingError(`unsupported filter "${raw}": only one condition is available`);
  }
  if (!catalog.relations.get(table)?.columns.has(column)) {
    throw new BindingError(`column ${column} of table ${table} does not exist`);
  }
  return { column, value };
}

/**
 * One bad entry throws, so the whole list is refused; an absent list gives no bindings.
 */
export function parseBindings(raw: unknown, published: Set<string>, catalog: Catalog, nextId: () => number): Binding[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new BindingError('postgres_changes must be a list');
  return raw.map((entry: unknown): Binding => {
    // An entry that is not an object is read as an empty one and fails the event check below.
    const spec = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const event = text(spec.event) ?? '';
    const schema = text(spec.schema) ?? '';
    const table = text(spec.table);
    const filter = text(spec.filter);
    if (!EVENTS.has(event.toUpperCase())) throw new BindingError(`unknown event "${event}"`);
    if (schema !== 'public') throw new BindingError(`schema "${schema}" is not published`);
    if (table !== undefined && !published.has(table)) throw new BindingError(`table ${table} is not published`);
    if (filter !== undefined && filter !== '' && table === undefined) throw new BindingError('a filter needs a table');
    // `event` is upper-cased because `watches` compares it exactly, while `echo` keeps the
    // client's spelling: `insert` is stored as `INSERT` and echoed as `insert`. The id is drawn
    // before the filter is parsed, so a refused filter still uses one up.
    const binding: Binding = { id: nextId(), event: event.toUpperCase(), echo: { event, schema } };
    if (table !== undefined) {
      binding.table = table;
      binding.echo.table = table;
    }
    // An empty filter counts as none and is left out of the echo too.
    if (filter !== undefined && filter !== '' && table !== undefined) {
      binding.filter = parseFilter(filter, table, catalog);
      binding.echo.filter = filter;
    }
    return binding;
  });
}

export function watches(binding: Binding, table: string, op: ChangeOp): boolean {
  return (binding.table === undefined || binding.table === table) && (binding.event === '*' || binding.event === op);
}

/** The filter compared with the row as the subscriber sees it, in the value's text form. */
export function filterMatches(binding: Binding, row: Record<string, unknown> | null): boolean {
  if (!binding.filter) return true;
  // With no row to compare, a filtered binding does not match, whereas an unfiltered one already
  // has.
  if (!row) return false;
  const value = row[binding.filter.column];
  const wanted = binding.filter.value;
  // Null matches no filter, not even the text `null`.
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value === wanted;
  // Compared as numbers, so `1.0` matches 1. Blank text is ruled out first because `Number('')` is
  // 0 and would match a zero.
  if (typeof value === 'number') return wanted.trim() !== '' && Number(wanted) === value;
  if (typeof value === 'boolean') return String(value) === wanted;
  // Objects and arrays must match the compact JSON exactly: `{"a":1}` matches, `{"a": 1}` does
  // not.
  return JSON.stringify(value) === wanted;
}
