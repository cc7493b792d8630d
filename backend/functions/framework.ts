// What every edge function shares: the caller from the JWT, the JSON body, the SQL entry points
// and the answer shapes the app reads (refusals are 200 {error, message}, no session is 401).
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type ResolvedCaller, resolveCaller, SERVICE } from '../http/caller';
import { BodyTooLarge, readBody, sendJson } from '../http/io';
import type { BackendContext, Handler } from '../http/types';
import type { Queryable } from '../db/database';

export type Body = Record<string, unknown>;

/** The signed-in user a function runs for. */
export type FunctionCaller = { userId: string; email: string | null; isBanned: boolean };

export type FunctionCall = {
  caller: FunctionCaller;
  body: Body;
  backend: BackendContext;
  req: IncomingMessage;
  /** One transaction with full rights (no row rules); pass the caller's id as a parameter. */
  asService<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  /** One transaction under the caller's own role and claims, so the row rules apply. */
  asCaller<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
};

export type EdgeFunction = {
  /** The kebab-case name after /functions/v1/. */
  name: string;
  /** Answers the success body (sent as 200 JSON); throws `refuse(...)` or `BadRequest` otherwise. */
  run(call: FunctionCall): Promise<unknown>;
};

/** A business refusal: the app reads `error` in a 2xx body as failure (some functions answer another status). */
export class Refusal extends Error {
  constructor(
    readonly error: string,
    readonly status = 200,
  ) {
    super(error);
  }
}

export const refuse = (text: string, opts: { status?: number } = {}): Refusal => new Refusal(text, opts.status);

/** A malformed request: 400 {error}. */
export class BadRequest extends Error {}

export const NOT_AUTHORIZED = 'No autorizado';
const INTERNAL = 'Error interno del servidor';

type Answer = { status: number; body: unknown };

function answerFor(err: unknown): Answer {
  if (err instanceof Refusal) return { status: err.status, body: { error: err.error, message: err.error } };
  if (err instanceof BadRequest) return { status: 400, body: { error: err.message } };
  if (err instanceof BodyTooLarge) return { status: 413, body: { error: 'Petición demasiado grande' } };
  // A database function's own refusal (raise exception '…') carries the Spanish text the app shows.
  const e = (err ?? {}) as { code?: unknown; message?: unknown };
  if (e.code === 'P0001' && typeof e.message === 'string') return { status: 200, body: { error: e.message, message: e.message } };
  console.error('[functions]', err);
  return { status: 500, body: { error: INTERNAL } };
}

function parseBody(raw: Buffer): Body {
  if (raw.length === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new BadRequest('El cuerpo de la petición no es JSON válido');
  }
  if (parsed === null) return {};
  if (typeof parsed !== 'object' || Array.isArray(parsed)) throw new BadRequest('El cuerpo de la petición debe ser un objeto');
  if (holdsNul(parsed)) throw new BadRequest('El texto contiene caracteres no válidos');
  return parsed as Body;
}

// The database stores no NUL character in text or JSON, so such a body is malformed from the start.
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object') return Object.entries(value).some(([k, v]) => k.includes('\u0000') || holdsNul(v));
  return false;
}

/** The signed-in caller, or null for guests, service keys, bad tokens and deleted accounts. */
async function signedInCaller(req: IncomingMessage, backend: BackendContext): Promise<{ db: ResolvedCaller; fn: FunctionCaller } | null> {
  let resolved: ResolvedCaller;
  try {
    resolved = resolveCaller(req, backend.config, { keyRequired: false });
  } catch {
    return null;
  }
  if (resolved.role !== 'authenticated' || resolved.userId === null) return null;
  const userId = resolved.userId;
  const rows = await backend.db.asOwner(async (q) =>
    (
      await q.query<{ email: string | null; is_banned: boolean | null }>(
        `select a.email, u.is_banned from auth.users a left join public.users u on u.id = a.id where a.id = $1`,
        [userId],
      )
    ).rows,
  );
  if (rows.length === 0) return null;
  return { db: resolved, fn: { userId, email: rows[0].email, isBanned: rows[0].is_banned === true } };
}

/** The `/functions/v1` handler over a set of functions. */
export function functionsHandler(functions: readonly EdgeFunction[]): Handler {
  const byName = new Map(functions.map((f) => [f.name, f]));
  return async (req: IncomingMessage, res: ServerResponse, ctx) => {
    const name = ctx.path.replace(/^\/+|\/+$/g, '');
    const fn = byName.get(name);
    if (!fn) {
      req.resume();
      sendJson(res, 404, { error: 'Función no encontrada' });
      return;
    }
    if (req.method !== 'POST') {
      req.resume();
      sendJson(res, 405, { error: 'Método no permitido' });
      return;
    }
    let answer: Answer;
    try {
      const caller = await signedInCaller(req, ctx.backend);
      if (!caller) {
        req.resume();
        sendJson(res, 401, { error: NOT_AUTHORIZED });
        return;
      }
      const body = parseBody(await readBody(req, ctx.backend.config.maxBodyBytes));
      const { db } = ctx.backend;
      const result = await fn.run({
        caller: caller.fn,
        body,
        backend: ctx.backend,
        req,
        asService: (work) => db.asCaller(SERVICE, work),
        asCaller: (work) => db.asCaller(caller.db, work),
      });
      answer = { status: 200, body: result ?? {} };
    } catch (err) {
      answer = answerFor(err);
    }
    sendJson(res, answer.status, answer.body);
  };
}

// Readers of body fields: a missing or mistyped required field is a malformed request.

const wrongField = (key: string): BadRequest => new BadRequest(`Campo no válido: ${key}`);

export function text(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw wrongField(key);
  return v;
}

export function optionalText(body: Body, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongField(key);
  return v;
}

export function num(body: Body, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongField(key);
  return v;
}

export function optionalNum(body: Body, key: string): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongField(key);
  return v;
}

export function optionalBool(body: Body, key: string): boolean | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw wrongField(key);
  return v;
}

export function optionalObject(body: Body, key: string): Body | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw wrongField(key);
  return v as Body;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function uuid(body: Body, key: string): string {
  const v = text(body, key);
  if (!UUID.test(v)) throw wrongField(key);
  return v.toLowerCase();
}
