// The embedded database, run in a thread of its own (see pgliteThread.ts) and reached by
// messages. One connection: the queue keeps each transaction whole.
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { type Caller, callerSettings, type Database, type QueryOptions, type QueryResult, type Queryable, type Row } from './database';
import type { ErrorFields, Reply, Request } from './pgliteMessages';
import { SerialQueue } from './queue';

/** An error of the database, with the fields (code, detail, hint, …) the server reads. */
function rebuilt(fields: ErrorFields): Error {
  return Object.assign(new Error(fields.message), fields);
}

/**
 * Starts the thread. It runs the TypeScript sources through the same loader the scripts use, so
 * it starts alike from `tsx` and from a test runner that compiles in its own way.
 */
function startThread(): Worker {
  const entry = join(__dirname, 'pgliteThread.ts');
  const loader = require.resolve('tsx/cjs/api');
  const code = `require(${JSON.stringify(loader)}).register(); require(${JSON.stringify(entry)});`;
  return new Worker(code, { eval: true, execArgv: [] });
}

type Pending = { ok: (value: unknown) => void; fail: (err: Error) => void };

class Thread {
  private readonly worker = startThread();
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<(payload: string) => void>>();
  private next = 1;
  private dead: Error | null = null;

  constructor() {
    // Held only while a request is out, so an idle database keeps no process alive.
    this.worker.unref();
    this.worker.on('message', (msg: Reply) => {
      if (msg.kind === 'notify') {
        for (const fn of this.listeners.get(msg.channel) ?? []) fn(msg.payload);
        return;
      }
      const waiting = this.pending.get(msg.id);
      if (!waiting) return;
      this.pending.delete(msg.id);
      if (this.pending.size === 0) this.worker.unref();
      if (msg.ok) waiting.ok(msg.value);
      else waiting.fail(rebuilt(msg.error));
    });
    const lost = (err: Error): void => {
      this.dead = err;
      for (const p of this.pending.values()) p.fail(err);
      this.pending.clear();
    };
    this.worker.on('error', lost);
    this.worker.on('exit', (code) => lost(new Error(`the embedded database stopped (${code})`)));
  }

  call<T>(req: Request): Promise<T> {
    if (this.dead) return Promise.reject(this.dead);
    const id = this.next++;
    return new Promise<T>((ok, fail) => {
      this.pending.set(id, { ok: ok as (value: unknown) => void, fail });
      if (this.pending.size === 1) this.worker.ref();
      this.worker.postMessage({ id, req });
    });
  }

  on(channel: string, fn: (payload: string) => void): () => boolean {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(fn);
    const registered = set;
    return () => registered.delete(fn) && registered.size === 0;
  }

  async terminate(): Promise<void> {
    await this.worker.terminate();
  }
}

function wrap(thread: Thread): Queryable {
  return {
    query<T = Row>(sql: string, params: unknown[] = [], options: QueryOptions = {}): Promise<QueryResult<T>> {
      return thread.call<QueryResult<T>>({ op: 'query', sql, params, prepare: options.prepare === true });
    },
    script<T = Row>(sql: string): Promise<T[]> {
      return thread.call<T[]>({ op: 'script', sql });
    },
  };
}

export async function openPglite(dataDir?: string): Promise<Database> {
  const thread = new Thread();
  try {
    await thread.call({ op: 'open', dataDir });
  } catch (err) {
    await thread.terminate();
    throw err;
  }
  const queue = new SerialQueue();
  const q = wrap(thread);

  const inTransaction = <T>(fn: (q: Queryable) => Promise<T>, caller?: Caller, background = false, continues = false): Promise<T> =>
    queue.run(async () => {
      await thread.call({ op: 'begin', settings: caller ? callerSettings(caller) : undefined });
      let result: T;
      try {
        result = await fn(q);
      } catch (err) {
        await thread.call({ op: 'end', commit: false }).catch(() => undefined);
        throw err;
      }
      await thread.call({ op: 'end', commit: true });
      return result;
    }, background, continues);

  return {
    kind: 'pglite',
    asCaller: (caller, fn) => inTransaction(fn, caller),
    asOwner: (fn, options) => inTransaction(fn, undefined, options?.background === true, options?.continues === true),
    runOne<T = Row>(caller: Caller, sql: string, params: unknown[]) {
      return queue.run(() => thread.call<QueryResult<T>>({ op: 'runOne', settings: callerSettings(caller), sql, params }));
    },
    async exec(sql: string) {
      await queue.run(() => thread.call({ op: 'exec', sql }));
    },
    listen(channel, onPayload) {
      return queue.run(async () => {
        const forget = thread.on(channel, onPayload);
        await thread.call({ op: 'listen', channel });
        return () =>
          queue.run(async () => {
            if (forget()) await thread.call({ op: 'unlisten', channel });
          });
      });
    },
    close: () =>
      queue.run(async () => {
        await thread.call({ op: 'close' }).catch(() => undefined);
        await thread.terminate();
      }),
  };
}
