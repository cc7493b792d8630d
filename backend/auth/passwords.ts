// bcrypt on worker threads: one hash is tens of milliseconds of CPU, which on the main thread
// would hold up every other request for as long.
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

type Job = { resolve: (value: string | boolean) => void; reject: (err: Error) => void };
type Slot = { worker: Worker; jobs: Map<number, Job> };

// Plain JavaScript, so the worker starts the same under tsx, jest and node.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcrypt);
parentPort.on('message', ({ id, op, password, arg }) => {
  try {
    const result = op === 'hash' ? bcrypt.hashSync(password, arg) : bcrypt.compareSync(password, arg);
    parentPort.postMessage({ id, result });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.message ? err.message : err) });
  }
});`;

const POOL_SIZE = Math.max(1, Math.min(4, availableParallelism() - 1));
const slots: Slot[] = [];
let nextId = 1;

function startSlot(): Slot {
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { bcrypt: require.resolve('bcryptjs') } });
  // An idle worker never keeps the process alive; one with work does.
  worker.unref();
  const slot: Slot = { worker, jobs: new Map() };
  worker.on('message', (msg: { id: number; result?: string | boolean; error?: string }) => {
    const job = slot.jobs.get(msg.id);
    if (!job) return;
    slot.jobs.delete(msg.id);
    if (slot.jobs.size === 0) worker.unref();
    if (msg.error !== undefined || msg.result === undefined) job.reject(new Error(msg.error ?? 'password worker failed'));
    else job.resolve(msg.result);
  });
  const fail = (err: Error): void => {
    const at = slots.indexOf(slot);
    if (at >= 0) slots.splice(at, 1);
    for (const job of slot.jobs.values()) job.reject(err);
    slot.jobs.clear();
  };
  worker.on('error', fail);
  worker.on('exit', (code) => fail(new Error(`password worker exited (${code})`)));
  return slot;
}

/** The least busy worker, starting another while the pool is not full. */
function pickSlot(): Slot {
  const idle = slots.find((s) => s.jobs.size === 0);
  if (idle) return idle;
  if (slots.length < POOL_SIZE) {
    const slot = startSlot();
    slots.push(slot);
    return slot;
  }
  return slots.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
}

function run(op: 'hash' | 'compare', password: string, arg: string | number): Promise<string | boolean> {
  const slot = pickSlot();
  const id = nextId++;
  return new Promise((resolve, reject) => {
    slot.jobs.set(id, { resolve, reject });
    slot.worker.ref();
    slot.worker.postMessage({ id, op, password, arg });
  });
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  return String(await run('hash', password, cost));
}

// One per cost, made once: a hash of a password nobody knows, at the cost real hashes are made with.
const standIns = new Map<number, Promise<string>>();

function standInHash(cost: number): Promise<string> {
  let hash = standIns.get(cost);
  if (!hash) {
    hash = hashPassword(randomBytes(24).toString('base64url'), cost);
    standIns.set(cost, hash);
    hash.catch(() => standIns.delete(cost));
  }
  return hash;
}

/**
 * Whether the password matches the hash. Without a hash (no such account, or one that signs in
 * only with Google or Apple) it is still compared, against a stand-in hash of the same cost, so the
 * refusal takes as long as a wrong password's.
 */
export async function checkPassword(password: string, hash: string | null, cost: number): Promise<boolean> {
  if (hash) return (await run('compare', password, hash)) === true;
  await run('compare', password, await standInHash(cost));
  return false;
}
