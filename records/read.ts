// Reads behind the app's own rules (the mode switch, the one active service). A read that fails
// answers "none": a bad connection must not lock anyone out of a switch or a request.

export type ReadRow = Record<string, unknown> & { id: string; status: string };

/** The rows of a list read, or none when it is refused or never gets through; `T` is what the typed read answers. */
export async function listOrNone<T>(query: PromiseLike<{ data: T[] | null; error: unknown }>): Promise<T[]> {
  try {
    const { data, error } = await query;
    return !error && Array.isArray(data) ? data : [];
  } catch {
    return [];
  }
}

export const rowsOrNone = (query: PromiseLike<{ data: ReadRow[] | null; error: unknown }>): Promise<ReadRow[]> => listOrNone<ReadRow>(query);

/** PostgREST's list form for `not.in`. */
export const inList = (values: readonly string[]): string => `(${values.join(',')})`;
