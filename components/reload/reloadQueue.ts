// The one reload rule of live screens: one load in flight and at most one queued behind it.
// Triggers that arrive while a load runs (focus, foreground, a burst of live changes) fold into the
// one queued load, which reads everything again once the running one ends; stopping drops it.

/** A run's check: false once a newer trigger came or the queue stopped, so its answer is stale. */
export type StillCurrent = () => boolean;
export type Load = (current: StillCurrent) => Promise<void>;

export type ReloadQueue = {
  /** Runs the load, or queues one run behind the running one; resolves once the run that covers this trigger ended. */
  trigger(): Promise<void>;
  /** Drops the queued run; the running one's answer is stale from now on. */
  stop(): void;
};

/** `settled` hears how the newest run ended: its failure, or null. A superseded run's end is not told. */
export function reloadQueue(load: Load, settled: (failure: unknown) => void): ReloadQueue {
  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  let triggers = 0;
  let stopped = false;

  const run = async (): Promise<void> => {
    const mine = triggers;
    const current = () => !stopped && mine === triggers;
    let failure: unknown = null;
    try {
      await load(current);
    } catch (error) {
      failure = error ?? new Error('load failed');
    }
    if (current()) settled(failure);
  };
  const start = (): Promise<void> => {
    running = run().finally(() => {
      running = null;
    });
    return running;
  };

  return {
    trigger() {
      if (stopped) return Promise.resolve();
      triggers += 1;
      if (queued) return queued;
      if (!running) return start();
      queued = running.then(() => {
        queued = null;
        return stopped ? undefined : start();
      });
      return queued;
    },
    stop() {
      stopped = true;
    },
  };
}
