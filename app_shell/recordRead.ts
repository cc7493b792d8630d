// Reads behind the app's own rules (the mode switch, the one active service). A read that fails
// answers "none": a bad connection must not lock anyone out of a switch or a request.

export type ReadRow = Record<string, unknown> & { id: string; status: string };

export async function rowsOrNone(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<ReadRow[]> {
  try {
    const { data, error } = await query;
    return !error && Array.isArray(data) ? (data as ReadRow[]) : [];
  } catch {
    return [];
  }
}

/** PostgREST's list form for `not.in`. */
export const inList = (values: readonly string[]): string => `(${values.join(',')})`;
