// The result of a planned request → status, headers and body. Pure.
import { ApiError } from './errors';
import type { AnswerSpec } from './plan';

/** What running a plan gave: the last statement's first row and the rows the counted statements changed. */
export type Outcome = { row: Record<string, unknown> | undefined; affected: number; rolledBack: boolean };

export type Answer = { status: number; raw?: string; headers: Record<string, string> };

function contentRange(offset: number, length: number, total: number | null): string {
  const t = total === null ? '*' : String(total);
  return length === 0 ? `*/${t}` : `${offset}-${offset + length - 1}/${t}`;
}

const num = (v: unknown): number | null => (typeof v === 'number' ? v : null);

export function answer(spec: AnswerSpec, outcome: Outcome): Answer {
  const row = outcome.row ?? {};
  const body = typeof row.body === 'string' ? row.body : null;
  const n = num(row.n) ?? 0;
  const headers: Record<string, string> = {};
  if (outcome.rolledBack) headers['Preference-Applied'] = 'tx=rollback';
  if (spec.range === 'read') {
    headers['Content-Range'] = contentRange(spec.offset, spec.body === 'none' ? 0 : n, spec.counted ? num(row.total) : null);
  } else if (spec.range === 'changed') {
    headers['Content-Range'] = spec.body === 'rows' ? contentRange(0, n, n) : `*/${num(row.affected) ?? outcome.affected}`;
  }
  const own = typeof row.response_status === 'string' ? Number(row.response_status) : NaN;
  const status = Number.isInteger(own) && own >= 400 && own <= 599
    ? own
    : spec.status === 'upsert' ? ((num(row.inserted) ?? 0) > 0 ? 201 : 200) : spec.status;
  switch (spec.body) {
    case 'none':
      return { status, headers };
    case 'value':
      return { status, raw: body ?? 'null', headers };
    case 'object':
      // json_agg of one row is "[" + the row + "]".
      return { status, raw: n === 0 || body === null ? 'null' : body.slice(1, -1), headers };
    case 'rows':
      if (!spec.single) return { status, raw: body ?? '[]', headers };
      if (n !== 1 || body === null) {
        throw new ApiError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
      }
      return { status, raw: body.slice(1, -1), headers };
  }
}
