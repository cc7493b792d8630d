// Delivers committed row changes of published tables to the channels that subscribed to them,
// each subscriber getting only rows it may read and only the columns it may see.
import type { Queryable } from '../db/database';
import type { BackendContext } from '../http/types';
import type { ChangeOp } from './bindings';
import { ChannelRoutes, idsPrefix, KindTakers, type Route } from './channelRoutes';
import type { Channel, RealtimeHub } from './hub';
import { needsAllColumns, type PayloadColumns, payloadColumns } from './payloadColumns';
import { readingGroupOf, textOf, type Row, RowReader, type TableInfo, type Viewer } from './visibility';

/** A change as taken: its sides as the database wrote them out (JSON text). */
type Taken = { table_name: string; op: ChangeOp; old_text: string | null; new_text: string | null; captured_at: string };

/** A change, its sides read; their text is kept to put them back in place as the database wrote them. */
type Change = Taken & { old_row: Row | null; new_row: Row | null };

/** Some changes of one table, judged in one transaction. */
type Part = { name: string; list: Wanted[] };

/** A change, the channels that could want it and how each takes the change's kind. */
type Wanted = { change: Change; channels: Channel[]; routes: Route[] };

/**
 * Each side of a change as a viewer (by key) may read it (JSON text, or null), and which reading of
 * the change the viewer has: viewers given the same number read both sides alike; -1 for a
 * viewer who reads the change on its own.
 */
type Seen = {
  table: TableInfo;
  after: (viewer: string) => string | null;
  before: (viewer: string) => string | null;
  reading: (viewer: string) => number;
};

/** A batch judged: the changes someone may want, how each viewer reads them, the channels whose token ran out. */
type Judged = { wanted: Wanted[]; seen: Map<Wanted, Seen>; expired: Channel[] };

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

/** One reading of a change (both sides as one viewer may read them) and its payload's body, as text and bytes. */
type Reading = { record: string | null; oldRecord: string | null; data: string; bytes: Buffer; row: Row | null | undefined };

export class ChangeFeed {
  private readonly reader = new RowReader();
  private readonly routes = new ChannelRoutes();
  /** Per table's shape, the columns as a change's payload lists them, written out once. */
  private readonly columnsText = new WeakMap<TableInfo, PayloadColumns>();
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
    // On a database server a batch is pushed while the next one is taken and read: the push is the
    // server's work, the reading the database's, and each waiting for the other left both idle.
    // At most one batch is judged ahead, and batches are pushed one after another, in commit
    // order. The embedded database shares its one connection with requests: there a batch is
    // pushed whole before the next is taken.
    const ahead = this.ctx.db.kind === 'pg';
    // The feed's transactions are background work: where the database has one connection, requests go first.
    const take = async (): Promise<Change[]> => {
      const taken = await this.ctx.db.asOwner(
        async (q) =>
          (await q.query<Taken>('select table_name, op, old_row::text as old_text, new_row::text as new_text, captured_at from private.realtime_take($1)', [BATCH]))
            .rows,
        { background: true },
      );
      const side = (text: string | null): Row | null => (text === null ? null : (JSON.parse(text) as Row));
      return taken.map((t) => ({ ...t, old_row: side(t.old_text), new_row: side(t.new_text) }));
    };
    let next: Promise<Change[]> | null = null;
    let pushing: Promise<void> | null = null;
    try {
      for (;;) {
        if (this.stopped) return;
        const changes: Change[] = await (next ?? take());
        // A full batch says more are pending: the next is taken while this one is read.
        next = ahead && changes.length === BATCH ? take() : null;
        const judged = await this.judge(changes);
        await pushing;
        pushing = this.deliver(judged).catch((err: unknown) => console.error('[realtime] change feed', err));
        if (!ahead) await pushing;
        if (changes.length < BATCH) return;
        await new Promise<void>((ok) => setImmediate(ok));
      }
    } finally {
      // A batch taken ahead and never delivered (the feed stopping, or the batch before it failing)
      // is said, not dropped unseen; while stopping nobody is left to hear it.
      const dropped = await next?.catch((err: unknown) => {
        console.error('[realtime] change feed', err);
        return [];
      });
      if (dropped && dropped.length > 0 && !this.stopped) console.error(`[realtime] ${dropped.length} changes taken were not delivered`);
      await pushing;
    }
  }

  /** Decides who sees what for the whole batch, one table at a time. */
  private async judge(changes: Change[]): Promise<Judged> {
    const wanted: Wanted[] = [];
    // Who watches each kind of change, and whose token ran out, are asked once a batch. A channel
    // whose token ran out is told and closed when the batch is pushed, after the batch before it.
    const watching = new Map<string, KindTakers>();
    const expired = new Map<Channel, boolean>();
    const live = (ch: Channel): boolean => {
      let gone = expired.get(ch);
      if (gone === undefined) {
        gone = this.hub.tokenRanOut(ch);
        expired.set(ch, gone);
      }
      return !gone;
    };
    for (const change of changes) {
      const kind = `${change.table_name}|${change.op}`;
      let takers = watching.get(kind);
      if (takers === undefined) {
        const all = this.hub.watchers(change.table_name, change.op);
        takers = new KindTakers(all, all.map((ch) => this.routes.routeOf(ch, change.table_name, change.op)), live);
        watching.set(kind, takers);
      }
      // Changes of a kind that every taker wants share one list.
      const { channels, routes } = takers.takers(change.new_row, change.old_row);
      if (channels.length > 0) wanted.push({ change, channels, routes });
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
    const viewersOf = new Map<string, Viewer[]>();
    for (const [name, list] of byTable) {
      let table: TableInfo;
      try {
        table = this.reader.known(catalog, name) ?? (await this.ctx.db.asOwner((q) => this.reader.table(q, catalog, name), { background: true }));
      } catch (err) {
        console.error('[realtime] changes of', name, err);
        continue;
      }
      const tableViewers = this.viewersOf(list);
      viewersOf.set(name, tableViewers);
      const viewers = tableViewers.length;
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
          const viewers = this.viewersOf(list);
          const images: Row[] = [];
          const texts: string[] = [];
          for (const { change } of list) {
            if (change.new_row && change.new_text !== null) {
              images.push(change.new_row);
              texts.push(change.new_text);
            }
            if (change.old_row && change.old_text !== null) {
              images.push(change.old_row);
              texts.push(change.old_text);
            }
          }
          const read = await this.reader.readGrouped(q, catalog, table, images, viewers, kinds.get(name), texts);
          let at = 0;
          const next = (row: Row | null): number => (row ? at++ : -1);
          // Groups are numbered from 1 (0: none); a change's reading is the pair of its sides' groups.
          const span = Math.max(0, ...read.groupOf.values()) + 2;
          const side = (image: number): ((viewer: string) => string | null) => (image < 0 ? () => null : (viewer) => textOf(read, image, viewer));
          for (const w of list) {
            const a = next(w.change.new_row);
            const b = next(w.change.old_row);
            const reading = (viewer: string): number => {
              const x = a < 0 ? 0 : readingGroupOf(read, a, viewer);
              const y = b < 0 ? 0 : readingGroupOf(read, b, viewer);
              return x < 0 || y < 0 ? -1 : x * span + y;
            };
            seen.set(w, { table, after: side(a), before: side(b), reading });
          }
          return true;
        }, { background: true })
        .catch((err: unknown) => {
          console.error('[realtime] changes of', name, err);
          return false;
        });
    };
    // One table whose changes cannot be read must not hold back the others. A table's first part
    // goes alone while the table has no reader yet (it makes it); on a database server the rest are read a few
    // at a time, each on its own connection, and a part that failed beside others is tried again alone.
    const kinds = new Map<string, Map<string, string>>();
    for (const part of firsts) await read(part);
    // The kinds of viewer (as a table whose viewers share readings tells them apart) are asked once
    // a batch for a table read in several parts, not once a part.
    const parts = new Map<string, number>();
    for (const part of rest) parts.set(part.name, (parts.get(part.name) ?? 0) + 1);
    const sharing = [...parts].filter(([name, n]) => n > 1 && this.reader.sharesReadings(catalog, name)).map(([name]) => name);
    if (sharing.length > 0 && !this.stopped) {
      await this.ctx.db
        .asOwner(
          async (q) => {
            for (const name of sharing) {
              const found = await this.reader.kindsOf(q, catalog, await this.reader.table(q, catalog, name), viewersOf.get(name) ?? []);
              if (found) kinds.set(name, found);
            }
          },
          { background: true },
        )
        // Each part asks for itself then.
        .catch((err: unknown) => console.error('[realtime] kinds of viewers', err));
    }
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
    return { wanted, seen, expired: [...expired].filter(([, gone]) => gone).map(([ch]) => ch) };
  }

  /** Delivers a judged batch, in commit order. */
  private async deliver({ wanted, seen, expired }: Judged): Promise<void> {
    for (const ch of expired) this.hub.expireIfDue(ch);
    // The viewers' keys once per list of channels: changes of a kind that every channel wants share one.
    const keysOf = new Map<Channel[], string[]>();
    const keys = (channels: Channel[]): string[] => {
      let known = keysOf.get(channels);
      if (known === undefined) {
        known = channels.map((ch) => this.routes.viewerOf(ch).key);
        keysOf.set(channels, known);
      }
      return known;
    };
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
            this.push(w, s, keys(w.channels));
          } catch (err) {
            console.error('[realtime] change of', w.change.table_name, err);
          }
        }
      });
      from = to;
      if (from < wanted.length) await new Promise<void>((ok) => setImmediate(ok));
    }
  }

  /** The distinct viewers of some changes' channels. */
  private viewersOf(list: Wanted[]): Viewer[] {
    const byKey = new Map<string, Viewer>();
    for (const w of list) {
      for (const ch of w.channels) {
        const v = this.routes.viewerOf(ch);
        if (!byKey.has(v.key)) byKey.set(v.key, v);
      }
    }
    return [...byKey.values()];
  }

  private listColumns(table: TableInfo): PayloadColumns {
    const columns = payloadColumns(table.columns);
    this.columnsText.set(table, columns);
    return columns;
  }

  private push({ change, channels, routes }: Wanted, seen: Seen, keys: string[]): void {
    const { table } = seen;
    // The parts every subscriber shares are written out once (the columns once per table's shape),
    // in the order and form JSON.stringify gives them; each distinct reading of the sides once more.
    const columns = this.columnsText.get(table) ?? this.listColumns(table);
    const head =
      `{"schema":"public","table":${JSON.stringify(change.table_name)},"commit_timestamp":${JSON.stringify(change.captured_at)},` +
      `"type":${JSON.stringify(change.op)},"columns":`;
    // Viewers who read the change alike share its text (the reader hands them the same strings).
    const sidesOf = new Map<string | null, Map<string | null, Reading>>();
    // A change's reading is worked out once per group of viewers who read it alike (once per viewer for one reading it on its own).
    const byViewer = new Map<string, Reading | null>();
    const byGroup = new Map<number, Reading | null>();
    // A side of the change the subscriber may not read is given by its key alone.
    const newKey = change.new_row ? JSON.stringify(this.reader.keyOf(table, change.new_row)) : null;
    const oldKey = change.old_row ? JSON.stringify(this.reader.keyOf(table, change.old_row)) : null;
    const readingOf = (key: string): Reading | null => {
      const record = seen.after(key);
      const oldRecord = seen.before(key);
      if (!record && !oldRecord) return null;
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
        const listed = needsAllColumns(record, oldRecord) ? columns.all : columns.converted;
        const data = `${head}${listed},"errors":null${sides === '' ? '' : `,${sides}`}}`;
        // Turned into bytes once: every phone that reads the change so is written the same buffer.
        known = { record, oldRecord, data, bytes: Buffer.from(data, 'utf8'), row: undefined };
        byOld.set(oldRecord, known);
      }
      return known;
    };
    for (let i = 0; i < channels.length; i += 1) {
      const ch = channels[i];
      const key = keys[i];
      const group = seen.reading(key);
      let reading = group < 0 ? byViewer.get(key) : byGroup.get(group);
      if (reading === undefined) {
        reading = readingOf(key);
        if (group < 0) byViewer.set(key, reading);
        else byGroup.set(group, reading);
      }
      if (reading === null) continue;
      const route = routes[i];
      let prefix = route.prefix;
      if (prefix === null) {
        // Filters look at the row as this subscriber sees it, so a hidden column cannot be probed;
        // the row is read out of its text only for a subscriber that filters.
        const seenRow = reading;
        const ids = this.routes.idsFor(route, () => {
          if (seenRow.row === undefined) {
            const text = change.op === 'DELETE' ? seenRow.oldRecord : (seenRow.record ?? seenRow.oldRecord);
            seenRow.row = text === null ? null : (JSON.parse(text) as Row);
          }
          return seenRow.row;
        });
        if (ids.length === 0) continue;
        prefix = idsPrefix(ids);
      }
      this.hub.pushBytes(ch, 'postgres_changes', prefix, reading.bytes, '}');
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await this.unlisten?.();
    await this.running;
  }
}
