// Errors in the shape the client library reads: {code, message, details, hint} with an HTTP status.

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | Record<string, string>[] | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  body(): { code: string; message: string; details: string | Record<string, string>[] | null; hint: string | null } {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

type PgLikeError = { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };

function statusForSqlState(code: string, signedIn: boolean): number {
  // "PTxyz" carries its HTTP status, as the hosted service reads it.
  if (/^PT[1-5]\d\d$/.test(code)) return Number(code.slice(2));
  if (code === '42501') return signedIn ? 403 : 401;
  if (code === '23503' || code === '23505' || code === '40001') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001' || code.startsWith('22') || code.startsWith('23') || code.startsWith('42') || code.startsWith('P0')) return 400;
  if (code.startsWith('53') || code.startsWith('08')) return 503;
  if (code === '57014') return 504;
  return 500;
}

/** Turns a database error into the API's answer; anything else becomes a 500 without internals. */
export function toApiError(err: unknown, signedIn: boolean): ApiError {
  if (err instanceof ApiError) return err;
  const e = (err ?? {}) as PgLikeError;
  if (typeof e.code === 'string' && /^[0-9A-Z]{5}$/.test(e.code)) {
    return new ApiError(
      statusForSqlState(e.code, signedIn),
      e.code,
      typeof e.message === 'string' ? e.message : 'database error',
      typeof e.detail === 'string' ? e.detail : null,
      typeof e.hint === 'string' ? e.hint : null,
    );
  }
  return new ApiError(500, 'PGRST000', 'Internal server error');
}

export const parseError = (message: string, details: string | null = null): ApiError =>
  new ApiError(400, 'PGRST100', message, details);
