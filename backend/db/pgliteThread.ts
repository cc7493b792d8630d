// The embedded database's own thread. Its engine runs synchronously while a statement works;
// here that blocks only this thread, and the server's keeps accepting, timing out and answering.
// Requests come one at a time from the server's queue, which keeps transactions apart.
import { parentPort } from 'node:worker_threads';

import { PGlite } from '@electric-sql/pglite';

import { CALLER_SETTINGS, type QueryResult, type Row } from './database';
import type { ErrorFields, Reply, Request } from './pgliteMessages';
import { asTextValues, runPrepared } from './pglitePrepared';
import { PreparedNames } from './prepared';
import { openPristine } from './pristineCluster';

const port = parentPort;
if (!port) throw new Error('the embedded database thread runs only as a worker');

let pg: PGlite | null = null;
// One connection: the statements it has prepared.
const prepared = new PreparedNames();
const unlisten = new Map<string, () => Promise<void>>();

function db(): PGlite {
  if (!pg) throw new Error('the embedded database is not open');
  return pg;
}

async function query(sql: string, params: unknown[], prepare: boolean): Promise<QueryResult> {
  const values = prepare ? asTextValues(params) : null;
  if (values) return runPrepared<Row>(db(), prepared, sql, values);
  const res = await db().query<Row>(sql, params);
  return { rows: res.rows, affectedRows: res.affectedRows ?? 0 };
}

async function handle(req: Request): Promise<QueryResult | unknown[] | null> {
  switch (req.op) {
    case 'open': {
      pg = req.dataDir ? new PGlite(req.dataDir) : await openPristine();
      await pg.waitReady;
      await pg.exec(`set timezone to 'UTC'`);
      return null;
    }
    case 'query':
      return query(req.sql, req.params, req.prepare);
    case 'script': {
      const results = await db().exec(req.sql);
      return results[results.length - 1]?.rows ?? [];
    }
    case 'exec':
      await db().exec(req.sql);
      return null;
    case 'begin':
      await db().query('begin');
      if (req.settings) await db().query(CALLER_SETTINGS, req.settings);
      return null;
    case 'end':
      await db().query(req.commit ? 'commit' : 'rollback');
      return null;
    case 'runOne': {
      await db().query('begin');
      try {
        await db().query(CALLER_SETTINGS, req.settings);
        const res = await query(req.sql, req.params, true);
        await db().query('commit');
        return res;
      } catch (err) {
        await db().query('rollback').catch(() => undefined);
        throw err;
      }
    }
    case 'listen': {
      if (!unlisten.has(req.channel)) {
        const channel = req.channel;
        const stop = await db().listen(channel, (payload) => port?.postMessage({ kind: 'notify', channel, payload } satisfies Reply));
        unlisten.set(channel, stop);
      }
      return null;
    }
    case 'unlisten': {
      const stop = unlisten.get(req.channel);
      unlisten.delete(req.channel);
      await stop?.();
      return null;
    }
    case 'close':
      await pg?.close();
      pg = null;
      return null;
  }
}

/** The fields the server's error handling reads (code, detail, hint, …), as plain data. */
function fieldsOf(err: unknown): ErrorFields {
  if (err instanceof Error) {
    const out: ErrorFields = { message: err.message };
    for (const [k, v] of Object.entries(err)) {
      if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) out[k] = v;
    }
    return out;
  }
  return { message: String(err) };
}

port.on('message', (msg: { id: number; req: Request }) => {
  handle(msg.req).then(
    (value) => port.postMessage({ kind: 'reply', id: msg.id, ok: true, value } satisfies Reply),
    (err: unknown) => port.postMessage({ kind: 'reply', id: msg.id, ok: false, error: fieldsOf(err) } satisfies Reply),
  );
});
