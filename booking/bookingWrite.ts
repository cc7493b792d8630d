// One guarded write of a booking: the new values, filtered by id and by the state the step expects,
// asking for the changed rows so that the caller learns whether it won.
import { supabase } from '@/app_shell/supabase';
import type { BookingStatus } from './bookingTypes';

/** Won: the row changed. Lost: it had moved on (another party came first), so nothing changed. */
export type StepResult = { outcome: 'won' } | { outcome: 'lost' } | { outcome: 'error'; message: string | null };

export const WON: StepResult = { outcome: 'won' };
export const LOST: StepResult = { outcome: 'lost' };

/** What a screen says when its step lost and it has no words of its own. */
export const LOST_RACE_TITLE = 'Ya no disponible';
export const LOST_RACE_MESSAGE = 'Este trabajo ha cambiado mientras tanto. Hemos actualizado la pantalla.';

type Value = string | number | boolean | null;

/** The state a step expects besides the id. */
export type Guard = {
  status?: BookingStatus | readonly BookingStatus[];
  /** Columns that must hold exactly these values. */
  eq?: Record<string, Value>;
  /** Columns that must be empty. */
  empty?: readonly string[];
  /** Columns that must be set. */
  set?: readonly string[];
  /** A logic tree in the query language, for "empty or one value" guards. */
  or?: string;
};

type UpdateQuery = ReturnType<ReturnType<typeof supabase.from>['update']>;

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

export const errorText = (error: unknown): string | null => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
};

/** Ids of the rows the update changed, or the backend's refusal. */
export async function updateBookings(
  select: { ids: readonly string[] } | { match: Record<string, Value> },
  values: Record<string, unknown>,
  guard: Guard = {},
): Promise<{ ok: true; ids: string[] } | { ok: false; message: string | null }> {
  try {
    let q = supabase.from('bookings').update(values);
    if ('ids' in select) q = q.in('id', [...select.ids]);
    else for (const [column, value] of Object.entries(select.match)) q = value === null ? q.is(column, null) : q.eq(column, value);
    const { data, error } = await guarded(q, guard).select('id');
    if (error) return { ok: false, message: errorText(error) };
    return { ok: true, ids: ((data ?? []) as { id: string }[]).map((row) => row.id) };
  } catch (err) {
    return { ok: false, message: errorText(err) };
  }
}

/** Writes one booking under its guard. */
export async function writeBooking(id: string, values: Record<string, unknown>, guard: Guard = {}): Promise<StepResult> {
  const result = await updateBookings({ match: { id } }, values, guard);
  if (!result.ok) return { outcome: 'error', message: result.message };
  return result.ids.length > 0 ? WON : LOST;
}
