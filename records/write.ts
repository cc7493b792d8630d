// One guarded write of a record: the new values, filtered by the state the step expects, asking
// for the changed rows so that the caller learns whether it won. Record modules build their steps
// on it; nothing else calls it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from './client';
import type { Database } from './database.types';
import { failureText } from '@/core/userMessage';

type Tables = Database['public']['Tables'];
/** A table of the schema, by name. */
export type TableName = keyof Tables;
/** A column of the table's rows. */
export type Column<T extends TableName> = keyof Tables[T]['Row'] & string;
/** What an update of the table may set. */
export type Changes<T extends TableName> = Tables[T]['Update'];

/** Won: the row changed. Lost: it had moved on (another party came first), so nothing changed. */
export type StepResult = { outcome: 'won' } | { outcome: 'lost' } | { outcome: 'error'; message: string | null };

export const WON: StepResult = { outcome: 'won' };
export const LOST: StepResult = { outcome: 'lost' };

type Value = string | number | boolean | null;

/** The state a step expects besides the rows it names, in columns `C` of the table. */
export type Guard<S extends string = string, C extends string = string> = {
  status?: S | readonly S[];
  /** Columns that must hold exactly these values. */
  eq?: Partial<Record<C, Value>>;
  /** Columns that must be empty. */
  empty?: readonly C[];
  /** Columns that must be set. */
  set?: readonly C[];
  /** A logic tree in the query language, for "empty or one value" guards. */
  or?: string;
};

// The filters are built by column name at run time; callers' names and values are checked by the
// table-typed signatures below.
type UpdateQuery = ReturnType<ReturnType<SupabaseClient['from']>['update']>;

function guarded(query: UpdateQuery, guard: Guard): UpdateQuery {
  let q = query;
  if (typeof guard.status === 'string') q = q.eq('status', guard.status);
  else if (guard.status) q = q.in('status', [...guard.status]);
  for (const [column, value] of Object.entries<Value | undefined>(guard.eq ?? {})) {
    if (value !== undefined) q = value === null ? q.is(column, null) : q.eq(column, value);
  }
  for (const column of guard.empty ?? []) q = q.is(column, null);
  for (const column of guard.set ?? []) q = q.not(column, 'is', null);
  if (guard.or) q = q.or(guard.or);
  return q;
}

export type Rows<C extends string = string> = { ids: readonly string[] } | { match: Partial<Record<C, Value>> };
export type UpdateResult = { ok: true; ids: string[] } | { ok: false; message: string | null };

/** Ids of the rows the update changed, or the backend's refusal. */
export async function updateRows<T extends TableName>(
  table: T,
  rows: Rows<Column<T>>,
  values: Changes<T>,
  guard: Guard<string, Column<T>> = {},
): Promise<UpdateResult> {
  try {
    const client: SupabaseClient = backendClient();
    let q = client.from(table).update(values);
    if ('ids' in rows) q = q.in('id', [...rows.ids]);
    else {
      for (const [column, value] of Object.entries<Value | undefined>(rows.match)) {
        if (value !== undefined) q = value === null ? q.is(column, null) : q.eq(column, value);
      }
    }
    const { data, error } = await guarded(q, guard).select('id');
    if (error) return { ok: false, message: failureText(error) };
    return { ok: true, ids: ((data ?? []) as { id: string }[]).map((row) => row.id) };
  } catch (err) {
    return { ok: false, message: failureText(err) };
  }
}

/** The step's answer from an update: won when any row changed. */
export function stepOf(result: UpdateResult): StepResult {
  if (!result.ok) return { outcome: 'error', message: result.message };
  return result.ids.length > 0 ? WON : LOST;
}

/** Writes one row, by id, under its guard. */
export async function writeRow<T extends TableName>(table: T, id: string, values: Changes<T>, guard: Guard<string, Column<T>> = {}): Promise<StepResult> {
  const byId = { match: { id } } as Rows<Column<T>>;
  return stepOf(await updateRows(table, byId, values, guard));
}
