/**
 * Runs tasks one after another: the embedded database has a single connection. Background tasks
 * (duties, the change feed) wait while requests do, so a request queues behind at most the one
 * background task already running, never behind a whole burst of them; but a background task
 * that waits gets its turn after `REQUESTS_PER_TURN` requests in a row, so a busy API cannot
 * starve the change feed (its subscribers would hear nothing for as long as traffic lasts).
 * A background task that `continues` the one before it (a duty's next short batch) goes ahead of
 * the other background work that waits, still after waiting requests: work cut into short
 * transactions keeps its turn without holding the connection for long at a time.
 */
export const REQUESTS_PER_TURN = 8;

export class SerialQueue {
  private readonly waiting: (() => void)[] = [];
  private readonly waitingBackground: (() => void)[] = [];
  private busy = false;
  private requestsInARow = 0;

  run<T>(task: () => Promise<T>, background = false, continues = false): Promise<T> {
    return new Promise<T>((ok, fail) => {
      const start = (): void => {
        task().then(ok, fail).finally(() => this.next());
      };
      if (!background) this.waiting.push(start);
      else if (continues) this.waitingBackground.unshift(start);
      else this.waitingBackground.push(start);
      if (!this.busy) this.next();
    });
  }

  private next(): void {
    const backgroundsTurn = this.waitingBackground.length > 0 && (this.waiting.length === 0 || this.requestsInARow >= REQUESTS_PER_TURN);
    const start = backgroundsTurn ? this.waitingBackground.shift() : this.waiting.shift();
    this.requestsInARow = backgroundsTurn || start === undefined ? 0 : this.requestsInARow + 1;
    this.busy = start !== undefined;
    start?.();
  }
}
