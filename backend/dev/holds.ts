// Requests a test holds back until it releases them (to make the app's own time-outs fire).
export type Hold = { id: number; pattern: string; release: () => void; gate: Promise<void> };

export class Holds {
  private next = 1;
  private readonly active = new Map<number, Hold>();

  add(pattern: string): Hold {
    let release = (): void => undefined;
    const gate = new Promise<void>((ok) => {
      release = ok;
    });
    const hold: Hold = { id: this.next++, pattern, release, gate };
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

  /** Resolves once no hold matches the path any more. */
  async wait(path: string): Promise<void> {
    for (;;) {
      const hold = [...this.active.values()].find((h) => path.includes(h.pattern));
      if (!hold) return;
      await hold.gate;
    }
  }
}
