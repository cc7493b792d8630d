// The REST API over HTTP: parse the request, plan its SQL, run the plan in one transaction under
// the caller's role, answer.
import type { ServerResponse } from 'node:http';

import type { Caller, Database, Queryable } from '../db/database';
import { resolveCaller } from '../http/caller';
import { BodyTooLarge, header, readBody, sendJson } from '../http/io';
import type { Handler, RequestContext } from '../http/types';
import { type Answer, answer, type Outcome } from './answer';
import { ApiError, toApiError } from './errors';
import { parse } from './parse';
import { plan, type Plan } from './plan';

/** Carries a finished request's outcome out of a transaction that is to be rolled back. */
class RolledBack extends Error {
  constructor(readonly outcome: Outcome) {
    super('rolled back on request');
  }
}

async function execute(db: Database, caller: Caller, planned: Extract<Plan, { kind: 'sql' }>): Promise<Outcome> {
  const [only] = planned.statements;
  if (db.runOne && planned.statements.length === 1 && !planned.readOnly && !planned.rollback) {
    const res = await db.runOne(caller, only.text, only.params);
    return { row: res.rows[0], affected: only.affected ? res.affectedRows : 0, rolledBack: false };
  }
  const run = async (q: Queryable): Promise<Outcome> => {
    if (planned.readOnly) await q.query('set transaction read only');
    let affected = 0;
    let row: Record<string, unknown> | undefined;
    for (const st of planned.statements) {
      const res = await q.query(st.text, st.params, { prepare: true });
      if (st.affected) affected += res.affectedRows;
      row = res.rows[0];
    }
    return { row, affected, rolledBack: false };
  };
  if (!planned.rollback) return db.asCaller(caller, run);
  return db
    .asCaller(caller, async (q) => {
      throw new RolledBack({ ...(await run(q)), rolledBack: true });
    })
    .catch((err: unknown) => {
      if (err instanceof RolledBack) return err.outcome;
      throw err;
    });
}

function send(res: ServerResponse, a: Answer): void {
  if (a.raw !== undefined) {
    res.writeHead(a.status, { 'Content-Type': 'application/json; charset=utf-8', ...a.headers });
    res.end(a.raw);
  } else {
    res.writeHead(a.status, a.headers);
    res.end();
  }
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter(Boolean).map((seg) => {
    try {
      return decodeURIComponent(seg);
    } catch {
      throw new ApiError(400, 'PGRST125', 'Invalid path specified in request URL');
    }
  });
}

export const restHandler: Handler = async (req, res, ctx: RequestContext) => {
  let signedIn = false;
  try {
    const caller = resolveCaller(req, ctx.backend.config);
    signedIn = caller.role === 'authenticated';
    const method = req.method ?? 'GET';
    const hasBody = method === 'POST' || method === 'PATCH' || method === 'PUT';
    const body = hasBody ? await readBody(req, ctx.backend.config.maxBodyBytes) : null;
    const request = parse({ method, segments: segmentsOf(ctx.path), query: ctx.url.searchParams, headers: (name) => header(req, name), body });
    const planned = plan(ctx.backend.catalog(), request, caller.role);
    if (planned.kind === 'openapi') {
      sendJson(res, 200, { swagger: '2.0', info: { title: 'Zelbo local REST' }, paths: {} });
      return;
    }
    send(res, answer(planned.answer, await execute(ctx.backend.db, caller, planned)));
  } catch (err) {
    if (err instanceof BodyTooLarge) {
      sendJson(res, 413, { code: 'PGRST102', message: 'Request body too large', details: null, hint: null });
      return;
    }
    const apiErr = toApiError(err, signedIn);
    if (apiErr.status >= 500) console.error('[rest]', err);
    sendJson(res, apiErr.status, apiErr.body());
  }
};
