// The server's clock for the rules that depend on the date (a company's payout days). It reads the
// real time unless the dev route set it, so a test of a date rule passes on any day.
export class ServerClock {
  private fixed: Date | null = null;

  readonly now = (): Date => (this.fixed === null ? new Date() : new Date(this.fixed.getTime()));

  /** A moment to answer from now on, or null for the real time again. */
  set(at: Date | null): void {
    this.fixed = at;
  }
}
