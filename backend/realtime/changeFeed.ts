// Delivers committed row changes of published tables to the channels that subscribed to them,
// each subscriber getting only rows it may read and only the columns it may see.
import type { Queryable } from '../db/database';
import type { BackendContext } from '../http/types';
import { type Binding, type ChangeOp, filterMatches, watches } from './bindings';
import type { Channel, RealtimeHub } from './hub';
import { type Row, RowReader, type TableInfo, type Viewer } from './visibility';

type Change = { table_name: string; op: ChangeOp; old_row: Row | null; new_row: Row | null; captured_at: string };

/** Some changes of one table, judged in one transaction. */
type Part = { name: string; list: Wanted[] };

/** A change and the channels that could want it. */
type Wanted = { change: Change; channels: Channel[] };

/** Each side of a change as each viewer may read it (JSON text, or null). */
type Seen = { table: TableInfo; after: Map<string, string | null>; before: Map<string, string | null> };

/**
 * Changes taken and judged at a time: bounds how long one batch holds the database, while a
 * burst still drains fast enough that the changes after it are not held back for long.
 */
const BATCH = 500;

/**
 * Reads (a change's side as one viewer) one transaction may make: with many subscribers a batch
 * is judged in parts, so one transaction never holds the database for long.
 */
const READS_PER_TRANSACTION = 10_000;

/**
 * Parts of a batch read side by side on a database server (each takes a connection of the pool,
 * which requests share); the embedded database has one connection, so there they go one by one.
 */
const PARTS_AT_ONCE = 4;

/**
 * Reads of one image where the table's readings are shared: one per kind of viewer and one per
 * party among them, a few whatever the number of subscribers.
 */
const SHARED_READS_PER_IMAGE = 4;

/** Messages pushed between two turns of the event loop (a few milliseconds of writing). */
const MESSAGES_PER_SLICE = 2_000;

/** Row rules look only at the role and the user, so channels of one user share one read. */
function viewerOf(ch: Channel): Viewer {
  return { key: `${ch.caller.role}|${ch.caller.userId ?? ''}`, caller: ch.caller };
}

/**
 * Whether a binding could want this change, judged on the raw row. A subscriber's filter
 * matches the row as they see it only if it matches the raw row (a hidden column reads as
 * null, which no filter matches), so bindings that fail here are skipped before any read.
 */
function mayWant(binding: Binding, change: Change): boolean {
  return watches(binding, change.table_name, change.op) && (filterMatches(binding, change.new_row) || filterMatches(binding, change.old_row));
}

export class ChangeFeed {
  private readonly reader = new RowReader();
  private unlisten: (() => Promise<void>) | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;

  constructor(
    private readonly ctx: BackendContext,
    private readonly hub: RealtimeHub,
  ) {}

  async start(): Promise<void> {
    // Attach every published table, and forget changes nobody was subscribed to.
    await this.ctx.db.asOwner(async (q) => {
      await q.query('select private.realtime_sync()');
      await q.query('delete from private.realtime_changes');
    });
    this.unlisten = await this.ctx.db.listen('realtime_changes', () => this.kick());
  }

  /** Runs one drain at a time; a wake-up during a drain makes it look once more. */
  private kick(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.drain().catch((err: unknown) => console.error('[realtime] change feed', err));
      } while (this.again && !this.stopped);
      this.running = null;
    })();
  }

  /**
   * Takes the pending changes in bounded batches, oldest first, and yields between batches, so a
   * burst of changes (a duty touching thousands of rows) never holds the database or the server
   * for longer than one batch.
   */
  private async drain(): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      const changes = await this.ctx.db.asOwner((q) => q.query<Change>('select * from private.realtime_take($1)', [BATCH]));
      await this.deliverBatch(changes.rows);
      if (changes.rows.length < BATCH) return;
      await new Promise<void>((ok) => setImmediate(ok));
    }
  }

  /** Decides who sees what for the whole batch, one table at a time, then delivers in commit order. */
  private async deliverBatch(changes: Change[]): Promise<void> {
    const wanted: Wanted[] = [];
    // Who watches each kind of change, and whose token ran out, are asked once a batch.
    const watching = new Map<string, Channel[]>();
    const expired = new Map<Channel, boolean>();
    const live = (ch: Channel): boolean => {
      let gone = expired.get(ch);
      if (gone === undefined) {
        gone = this.hub.expireIfDue(ch);
        expired.set(ch, gone);
      }
      return !gone;
    };
    for (const change of changes) {
      const kind = `${change.table_name}|${change.op}`;
      let watchers = watching.get(kind);
      if (watchers === undefined) {
        watchers = this.hub.watchers(change.table_name, change.op);
        watching.set(kind, watchers);
      }
      const channels = watchers.filter((ch) => ch.bindings.some((b) => mayWant(b, change))).filter(live);
      if (channels.length > 0) wanted.push({ change, channels });
    }
    const byTable = new Map<string, Wanted[]>();
    for (const w of wanted) {
      const list = byTable.get(w.change.table_name) ?? [];
      list.push(w);
      byTable.set(w.change.table_name, list);
    }
    const seen = new Map<Wanted, Seen>();
    const catalog = this.ctx.catalog();
    const width = this.ctx.db.kind === 'pg' ? PARTS_AT_ONCE : 1;
    const firsts: Part[] = [];
    const rest: Part[] = [];
    for (const [name, list] of byTable) {
      let table: TableInfo;
      try {
        table = this.reader.known(catalog, name) ?? (await this.ctx.db.asOwner((q) => this.reader.table(q, catalog, name)));
      } catch (err) {
        console.error('[realtime] changes of', name, err);
        continue;
      }
      const viewers = new Set(list.flatMap((w) => w.channels.map((ch) => viewerOf(ch).key))).size;
      const reads = this.reader.sharesReadings(catalog, name) ? Math.min(viewers, SHARED_READS_PER_IMAGE) : viewers;
      // On a server a table's changes are also spread over as many parts as are read at once.
      const size = Math.max(1, Math.min(Math.floor(READS_PER_TRANSACTION / (2 * Math.max(1, reads))), Math.ceil(list.length / width)));
      // Every change of one row goes in the same part, so parts read side by side never put
      // images of the same row in place at once.
      const byRow = new Map<string, Wanted[]>();
      for (const w of list) {
        const row = w.change.new_row ?? w.change.old_row;
        const key = row ? JSON.stringify(this.reader.keyOf(table, row)) : '';
        const group = byRow.get(key);
        if (group) group.push(w);
        else byRow.set(key, [w]);
      }
      const made = this.reader.readerKnown(catalog, name);
      let part: Wanted[] = [];
      for (const group of byRow.values()) {
        part.push(...group);
        if (part.length >= size) {
          (made || firsts.some((f) => f.name === name) ? rest : firsts).push({ name, list: part });
          part = [];
        }
      }
      if (part.length > 0) (made || firsts.some((f) => f.name === name) ? rest : firsts).push({ name, list: part });
    }
    const read = async ({ name, list }: Part): Promise<boolean> => {
      if (this.stopped) return true;
      return this.ctx.db
        .asOwner(async (q: Queryable) => {
          const table = await this.reader.table(q, catalog, name);
          const viewers = [...new Map(list.flatMap((w) => w.channels.map(viewerOf)).map((v) => [v.key, v])).values()];
          const sides = list.flatMap((w) => [w.change.new_row, w.change.old_row]);
          const images = sides.filter((r): r is Row => r !== null);
          const read = await this.reader.readBatch(q, catalog, table, images, viewers);
          let at = 0;
          const next = (row: Row | null): Map<string, string | null> => (row ? read[at++] : new Map());
          for (const w of list) {
            const after = next(w.change.new_row);
            const before = next(w.change.old_row);
            seen.set(w, { table, after, before });
          }
          return true;
        })
        .catch((err: unknown) => {
          console.error('[realtime] changes of', name, err);
          return false;
        });
    };
    // One table whose changes cannot be read must not hold back the others. A table's first part
    // goes alone while the table has no reader yet (it makes it); on a database server the rest are read a few
    // at a time, each on its own connection, and a part that failed beside others is tried again alone.
    for (const part of firsts) await read(part);
    const failed: Part[] = [];
    let taken = 0;
    await Promise.all(
      Array.from({ length: Math.min(width, rest.length) }, async () => {
        while (taken < rest.length) {
          const part = rest[taken++];
          if (!(await read(part)) && width > 1) failed.push(part);
        }
      }),
    );
    for (const part of failed) await read(part);
    // Pushed in slices with a turn of the event loop between them: a batch heard by many phones
    // is tens of thousands of messages, and requests must not wait for all of them to be written.
    for (let from = 0; from < wanted.length; ) {
      let to = from;
      let messages = 0;
      while (to < wanted.length && (to === from || messages + wanted[to].channels.length <= MESSAGES_PER_SLICE)) {
        messages += wanted[to].channels.length;
        to += 1;
      }
      const slice = wanted.slice(from, to);
      this.hub.gathered(() => {
        for (const w of slice) {
          const s = seen.get(w);
          if (!s || this.stopped) continue;
          try {
            this.push(w.change, w.channels, s);
          } catch (err) {
            console.error('[realtime] change of', w.change.table_name, err);
          }
        }
      });
      from = to;
      if (from < wanted.length) await new Promise<void>((ok) => setImmediate(ok));
    }
  }

  private push(change: Change, channels: Channel[], seen: Seen): void {
    const { table } = seen;
    // The parts every subscriber shares are written out once; each distinct reading of the sides once more.
    const shared = JSON.stringify({
      schema: 'public',
      table: change.table_name,
      commit_timestamp: change.captured_at,
      type: change.op,
      columns: table.columns,
      errors: null,
    }).slice(0, -1);
    // Viewers who read the change alike share its text (the reader hands them the same strings).
    const sidesOf = new Map<string | null, Map<string | null, { data: string; row: Row | null | undefined }>>();
    // A side of the change the subscriber may not read is given by its key alone.
    const newKey = change.new_row ? JSON.stringify(this.reader.keyOf(table, change.new_row)) : null;
    const oldKey = change.old_row ? JSON.stringify(this.reader.keyOf(table, change.old_row)) : null;
    for (const ch of channels) {
      const key = viewerOf(ch).key;
      const record = seen.after.get(key) ?? null;
      const oldRecord = seen.before.get(key) ?? null;
      if (!record && !oldRecord) continue;
      let byOld = sidesOf.get(record);
      if (byOld === undefined) {
        byOld = new Map();
        sidesOf.set(record, byOld);
      }
      let known = byOld.get(oldRecord);
      if (known === undefined) {
        const parts: string[] = [];
        if (newKey !== null) parts.push(`"record":${record ?? newKey}`);
        if (oldKey !== null) parts.push(`"old_record":${oldRecord ?? oldKey}`);
        const sides = parts.join(',');
        known = { data: sides === '' ? `${shared}}` : `${shared},${sides}}`, row: undefined };
        byOld.set(oldRecord, known);
      }
      // Filters look at the row as this subscriber sees it, so a hidden column cannot be probed;
      // the row is read out of its text only for a subscriber that filters.
      const seenRow = known;
      const rowOf = (): Row | null => {
        if (seenRow.row === undefined) {
          const text = change.op === 'DELETE' ? oldRecord : (record ?? oldRecord);
          seenRow.row = text === null ? null : (JSON.parse(text) as Row);
        }
        return seenRow.row;
      };
      const ids = ch.bindings.filter((b) => watches(b, change.table_name, change.op) && (!b.filter || filterMatches(b, rowOf()))).map((b) => b.id);
      if (ids.length === 0) continue;
      // The change's text goes in as a part of its own, so the hub encodes it once for every phone.
      this.hub.pushEncoded(ch, 'postgres_changes', [`{"ids":${JSON.stringify(ids)},"data":`, known.data, '}']);
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await this.unlisten?.();
    await this.running;
  }
}
