// What a wallet read of earnings rows asks for: which states, the creation window and, for the
// history, how many of the newest rows. Shared by the bookings, job posts and food orders reads.

export type EarningsFilter = {
  statuses: readonly string[];
  /** ISO instant: created at or after. */
  since?: string;
  /** ISO instant: created at or before. */
  until?: string;
  /** Newest first, at most this many rows. */
  newest?: number;
};

type Filterable<Q> = {
  in(column: 'status', values: readonly string[]): Q;
  gte(column: 'created_at', value: string): Q;
  lte(column: 'created_at', value: string): Q;
  order(column: 'created_at', opts: { ascending: boolean }): Q;
  limit(n: number): Q;
};

/** Applies the filter; the table's own party column is set by the caller. */
export function filtered<Q extends Filterable<Q>>(query: Q, f: EarningsFilter): Q {
  let q = query.in('status', f.statuses);
  if (f.since) q = q.gte('created_at', f.since);
  if (f.until) q = q.lte('created_at', f.until);
  if (f.newest !== undefined) q = q.order('created_at', { ascending: false }).limit(f.newest);
  return q;
}

/** The rows of a read; a refused or failed read throws, so the caller can tell it from an empty one. */
export async function rowsOrThrow<T>(query: PromiseLike<{ data: T[] | null; error: unknown }>): Promise<T[]> {
  const { data, error } = await query;
  if (error) throw error instanceof Error ? error : new Error(String((error as { message?: unknown }).message ?? 'read failed'));
  return data ?? [];
}
