// Waits on the database for what a phone's step writes a moment after the screen shows it.

/** Waits (ten seconds at most) for the check to hold; the caller asserts what it then reads. */
export async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await check()); i += 1) await new Promise((ok) => setTimeout(ok, 100));
}

/** The answer of `read` once it equals `want`, or the last one after ten seconds. */
export async function settled<T>(read: () => Promise<T>, want: T): Promise<T> {
  let last = await read();
  for (let tries = 0; tries < 40 && JSON.stringify(last) !== JSON.stringify(want); tries += 1) {
    await new Promise((r) => setTimeout(r, 250));
    last = await read();
  }
  return last;
}
