// Requests a test holds back until it releases them (to make the app's own time-outs fire).
// Test files share one backend: a hold made by a caller (one test process, named in the
// CALLER_HEADER of its requests) keeps back that caller's requests only.
export const CALLER_HEADER = 'x-zelbo-test-caller';

export type Hold = { id: number; pattern: string; caller: string | null; release: () => void; gate: Promise<void> };

export class Holds {
  private next = 1;
  private readonly active = new Map<number, Hold>();

  add(pattern: string, caller: string | null = null): Hold {
    let release = (): void => undefined;
    const gate = new Promise<void>((ok) => {
      release = ok;
    });
    const hold: Hold = { id: this.next++, pattern, caller, release, gate };
    this.active.set(hold.id, hold);
    return hold;
  }

  release(id: number): boolean {
    const hold = this.active.get(id);
    if (!hold) return false;
    this.active.delete(id);
    hold.release();
    return true;
  }

  releaseAll(): void {
    for (const id of [...this.active.keys()]) this.release(id);
  }

  /** Resolves once no hold matches the caller's request for the path any more. */
  async wait(path: string, caller: string | null = null): Promise<void> {
    for (;;) {
      const hold = [...this.active.values()].find((h) => path.includes(h.pattern) && (h.caller === null || h.caller === caller));
      if (!hold) return;
      await hold.gate;
    }
  }
}
