// A phone's own-bookings read, made over and over from a thread of its own: the server runs in the
// bench's main thread, and a client's fetch there (parsing, timers, promises) was server time that
// a real phone spends on its own device. Asked for a number of reads it answers their times; told
// to keep reading it reads back to back until told to stop, then answers every read's time.
import { parentPort, workerData } from 'node:worker_threads';

export type ReaderSetup = { url: string; anonKey: string; token: string; user: string; giveUpMs: number };
/** From the bench: some reads one after another, or read until 'stop'. */
export type ReaderAsk = { reads: number } | 'loop' | 'stop';
/** Each read's time in ms; a read not answered in time counts at what it had waited then. */
export type ReaderTimes = { times: number[] };

const setup = workerData as ReaderSetup;
const port = parentPort;
let reading = false;

const sleep = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms).unref());

async function read(): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(`${setup.url}/rest/v1/bookings?select=*&client_id=eq.${setup.user}&order=created_at.desc&limit=50`, {
    headers: { apikey: setup.anonKey, Authorization: `Bearer ${setup.token}` },
  });
  await res.text();
  if (!res.ok) throw new Error(`read failed: ${res.status}`);
  return performance.now() - t0;
}

port?.on('message', (ask: ReaderAsk) => {
  if (ask === 'stop') {
    reading = false;
    return;
  }
  void (async () => {
    const times: number[] = [];
    if (ask === 'loop') {
      reading = true;
      while (reading) {
        const t0 = performance.now();
        times.push(await Promise.race([read(), sleep(setup.giveUpMs).then(() => performance.now() - t0)]));
      }
    } else {
      for (let i = 0; i < ask.reads; i += 1) times.push(await read());
    }
    port.postMessage({ times } satisfies ReaderTimes);
  })();
});
