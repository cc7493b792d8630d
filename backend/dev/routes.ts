// Local-only tooling for tests and the preview, each route behind the service key.
import { mintIdToken } from '../auth/idp';
import { BodyTooLarge, bearerToken, header, readBody, sendJson } from '../http/io';
import type { Handler } from '../http/types';
import { readOutbox } from '../outbox/outbox';
import type { Holds } from './holds';

const DDL = /^\s*(create|alter|drop|grant|revoke|comment)\b/im;

export function devHandler(holds: Holds): Handler {
  return async (req, res, ctx) => {
    const { config, db } = ctx.backend;
    const route = `${req.method ?? 'GET'} ${ctx.path}`;
    const key = bearerToken(req) ?? header(req, 'apikey');
    // The preview's identity-provider buttons hold only the provider's key, good for tokens alone.
    if (key !== config.serviceKey && !(route === 'POST /idp/token' && key === config.idp.clientKey)) {
      sendJson(res, 401, { message: 'service key required' });
      return;
    }
    try {
      const raw = req.method === 'POST' ? await readBody(req, config.maxBodyBytes) : Buffer.alloc(0);
      const body = (raw.length > 0 ? JSON.parse(raw.toString('utf8')) : {}) as Record<string, unknown>;
      if (route === 'GET /outbox') {
        const to = ctx.url.searchParams.get('to') ?? undefined;
        const kind = ctx.url.searchParams.get('kind');
        const entries = await db.asOwner((q) => readOutbox(q, { to, kind: kind === 'email' || kind === 'push' ? kind : undefined }));
        sendJson(res, 200, entries);
      } else if (route === 'POST /sql') {
        const text = typeof body.sql === 'string' ? body.sql : '';
        const params = Array.isArray(body.params) ? body.params : [];
        const rows = await db.asOwner(async (q) => (params.length > 0 ? (await q.query(text, params)).rows : q.script(text)));
        if (DDL.test(text)) await ctx.backend.reloadCatalog();
        sendJson(res, 200, { rows });
      } else if (route === 'POST /reload') {
        await ctx.backend.reloadCatalog();
        sendJson(res, 200, {});
      } else if (route === 'POST /idp/token') {
        const provider = body.provider === 'apple' ? 'apple' : 'google';
        if (typeof body.email !== 'string') throw new Error('email required');
        const token = mintIdToken(config, provider, {
          email: body.email,
          name: typeof body.name === 'string' ? body.name : undefined,
          sub: typeof body.sub === 'string' ? body.sub : undefined,
          nonce: typeof body.nonce === 'string' ? body.nonce : undefined,
          audience: typeof body.audience === 'string' ? body.audience : undefined,
          expiresIn: typeof body.expiresIn === 'number' ? body.expiresIn : undefined,
        });
        sendJson(res, 200, { id_token: token });
      } else if (route === 'POST /hold') {
        if (typeof body.path !== 'string' || body.path === '') throw new Error('path required');
        sendJson(res, 200, { id: holds.add(body.path, typeof body.caller === 'string' ? body.caller : null).id });
      } else if (route === 'POST /release') {
        sendJson(res, 200, { released: holds.release(Number(body.id)) });
      } else {
        sendJson(res, 404, { message: 'no such dev route' });
      }
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        sendJson(res, 413, { message: 'body too large' });
        return;
      }
      const e = err as { message?: string; code?: string; detail?: string };
      sendJson(res, 400, { message: e.message ?? 'failed', code: e.code ?? null, details: e.detail ?? null });
    }
  };
}
