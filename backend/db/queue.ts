/**
 * Runs tasks one after another: the embedded database has a single connection. Background tasks
 * (duties, the change feed) wait while requests do, so a request queues behind at most the one
 * background task already running, never behind a whole burst of them; but a background task
 * that waits gets its turn after `REQUESTS_PER_TURN` requests in a row, so a busy API cannot
 * starve the change feed (its subscribers would hear nothing for as long as traffic lasts).
 */
export const REQUESTS_PER_TURN = 8;

export class SerialQueue {
  private readonly waiting: (() => void)[] = [];
  private readonly waitingBackground: (() => void)[] = [];
  private busy = false;
  private requestsInARow = 0;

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
    const backgroundsTurn = this.waitingBackground.length > 0 && (this.waiting.length === 0 || this.requestsInARow >= REQUESTS_PER_TURN);
    const start = backgroundsTurn ? this.waitingBackground.shift() : this.waiting.shift();
    this.requestsInARow = backgroundsTurn || start === undefined ? 0 : this.requestsInARow + 1;
    this.busy = start !== undefined;
    start?.();
  }
}
