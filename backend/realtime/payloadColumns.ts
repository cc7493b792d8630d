// The column list of a change's payload. The realtime client reads it for one thing: to convert a
// row's values by their column's type (text "t" to true, "5" to 5, JSON text to its value). The
// rows here are written by to_jsonb already (numbers, booleans, objects, ISO times), so for most
// columns that conversion hands back the very value it is given, and listing them only lengthens
// every message: a booking's full list is most of its change's bytes, written to every phone.

type Column = { name: string; type: string };

/** JSON columns: the client parses a JSON string value again ("5" becomes 5). */
const CONVERTED_TYPES = new Set(['json', 'jsonb']);

export type PayloadColumns = {
  /** Every column, for a change whose sides may hold a number's infinity. */
  all: string;
  /** The columns whose values the client's conversion may change otherwise. */
  converted: string;
};

/** Both lists of a table's columns, as the payload carries them. */
export function payloadColumns(columns: Column[]): PayloadColumns {
  return {
    all: JSON.stringify(columns),
    converted: JSON.stringify(columns.filter((c) => CONVERTED_TYPES.has(c.type))),
  };
}

/**
 * Whether a change's sides need every column listed: to_jsonb writes a number's infinity as the
 * text "Infinity", which the client turns into a number by the column's type. A text value that
 * merely ends so gets the full list too, which is always read right.
 */
export function needsAllColumns(...sides: (string | null)[]): boolean {
  return sides.some((s) => s !== null && s.includes('Infinity"'));
}
