/**
 * Runs tasks one after another: the embedded database has a single connection. Background tasks
 * (duties, the change feed) start only while no other task waits, so a request queues behind at
 * most the one background task already running, never behind a whole burst of them.
 */
export class SerialQueue {
  private readonly waiting: (() => void)[] = [];
  private readonly waitingBackground: (() => void)[] = [];
  private busy = false;

  run<T>(task: () => Promise<T>, background = false): Promise<T> {
    return new Promise<T>((ok, fail) => {
      const start = (): void => {
        task().then(ok, fail).finally(() => this.next());
      };
      (background ? this.waitingBackground : this.waiting).push(start);
      if (!this.busy) this.next();
    });
  }

  private next(): void {
    const start = this.waiting.shift() ?? this.waitingBackground.shift();
    this.busy = start !== undefined;
    start?.();
  }
}
