// Named prepared statements on the embedded database, whose client plans every query afresh:
// the shape is parsed once, then each run is one bind-describe-execute-sync exchange.
import { messages, type PGlite, protocol, types } from '@electric-sql/pglite';

import type { QueryResult, Row } from './database';
import { type PreparedNames, statementName } from './prepared';

type Value = string | null;

/** Parameters the text protocol carries as they are; anything else takes the client's own path. */
export function asTextValues(params: unknown[]): Value[] | null {
  const out: Value[] = [];
  for (const p of params) {
    if (p === null || p === undefined) out.push(null);
    else if (typeof p === 'string') out.push(p);
    else if (typeof p === 'number' && Number.isFinite(p)) out.push(String(p));
    else return null;
  }
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** `INSERT 0 3`, `UPDATE 2`, `DELETE 1`, `SELECT 5` → the count. */
function affected(tag: string): number {
  const n = Number(tag.split(' ').pop());
  return Number.isFinite(n) ? n : 0;
}

export async function runPrepared<T = Row>(pg: PGlite, names: PreparedNames, sql: string, values: Value[]): Promise<QueryResult<T>> {
  const name = statementName(sql);
  const keep = names.admit(name);
  const statement = keep ? name : '';
  const parts: Uint8Array[] = [];
  if (!keep || !names.has(name)) parts.push(protocol.serialize.parse({ name: statement, text: sql }));
  parts.push(
    protocol.serialize.bind({ statement, values }),
    protocol.serialize.describe({ type: 'P' }),
    protocol.serialize.execute({}),
    protocol.serialize.sync(),
  );
  const { messages: replies } = await pg.runExclusive(() => pg.execProtocol(concat(parts), { syncToFs: false, throwOnError: false }));
  let fields: messages.Field[] = [];
  const rows: T[] = [];
  let count = 0;
  for (const m of replies) {
    if (m instanceof messages.DatabaseError) throw m;
    if (m.name === 'parseComplete' && keep) names.add(name);
    else if (m instanceof messages.RowDescriptionMessage) fields = m.fields;
    else if (m instanceof messages.DataRowMessage) {
      const row: Row = {};
      m.fields.forEach((v, i) => {
        const f = fields[i];
        if (f) row[f.name] = v === null ? null : types.parseType(v, f.dataTypeID);
      });
      rows.push(row as T);
    } else if (m instanceof messages.CommandCompleteMessage) count = affected(m.text);
  }
  return { rows, affectedRows: count };
}
