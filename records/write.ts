// One guarded write of a record: the new values, filtered by the state the step expects, asking
// for the changed rows so that the caller learns whether it won. Record modules build their steps
// on it; nothing else calls it.
import { backendClient } from './client';
import { failureText } from '@/core/userMessage';

/** Won: the row changed. Lost: it had moved on (another party came first), so nothing changed. */
export type StepResult = { outcome: 'won' } | { outcome: 'lost' } | { outcome: 'error'; message: string | null };

export const WON: StepResult = { outcome: 'won' };
export const LOST: StepResult = { outcome: 'lost' };

type Value = string | number | boolean | null;

/** The state a step expects besides the rows it names. */
export type Guard<S extends string = string> = {
  status?: S | readonly S[];
  /** Columns that must hold exactly these values. */
  eq?: Record<string, Value>;
  /** Columns that must be empty. */
  empty?: readonly string[];
  /** Columns that must be set. */
  set?: readonly string[];
  /** A logic tree in the query language, for "empty or one value" guards. */
  or?: string;
};

type UpdateQuery = ReturnType<ReturnType<ReturnType<typeof backendClient>['from']>['update']>;

function guarded(query: UpdateQuery, guard: Guard): UpdateQuery {
  let q = query;
  if (typeof guard.status === 'string') q = q.eq('status', guard.status);
  else if (guard.status) q = q.in('status', [...guard.status]);
  for (const [column, value] of Object.entries(guard.eq ?? {})) q = value === null ? q.is(column, null) : q.eq(column, value);
  for (const column of guard.empty ?? []) q = q.is(column, null);
  for (const column of guard.set ?? []) q = q.not(column, 'is', null);
  if (guard.or) q = q.or(guard.or);
  return q;
}

export type Rows = { ids: readonly string[] } | { match: Record<string, Value> };
export type UpdateResult = { ok: true; ids: string[] } | { ok: false; message: string | null };

/** Ids of the rows the update changed, or the backend's refusal. */
export async function updateRows(table: string, rows: Rows, values: Record<string, unknown>, guard: Guard = {}): Promise<UpdateResult> {
  try {
    let q = backendClient().from(table).update(values);
    if ('ids' in rows) q = q.in('id', [...rows.ids]);
    else for (const [column, value] of Object.entries(rows.match)) q = value === null ? q.is(column, null) : q.eq(column, value);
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
export async function writeRow(table: string, id: string, values: Record<string, unknown>, guard: Guard = {}): Promise<StepResult> {
  return stepOf(await updateRows(table, { match: { id } }, values, guard));
}
