// How a channel takes each kind of change, worked out once per channel rather than once per change
// and channel: a burst is tens of thousands of changes to every subscribed phone, and asking each
// channel's bindings again for every one of them was most of the feed's own time.
import { type Binding, type ChangeOp, filterMatches, watches } from './bindings';
import type { Channel } from './hub';
import type { Viewer } from './visibility';

type Row = Record<string, unknown>;

/** One channel and one kind of change (table and operation). */
export type Route = {
  /** The channel's bindings that watch this kind of change, in the channel's order. */
  watching: Binding[];
  /** Whether any of them filters (else every change of the kind is for all of them). */
  filters: boolean;
  /** Without filters, the payload's text before the change: the ids of every watching binding. */
  prefix: string | null;
};

type Known = { caller: Channel['caller']; viewer: Viewer; kinds: Map<string, Route> };

/** The payload's text before the change, for these bindings' ids. */
export function idsPrefix(ids: readonly number[]): string {
  return `{"ids":${JSON.stringify(ids)},"data":`;
}

export class ChannelRoutes {
  private readonly known = new WeakMap<Channel, Known>();

  private entry(ch: Channel): Known {
    let known = this.known.get(ch);
    // A channel's caller changes with a new access token; its viewer with it.
    if (known === undefined || known.caller !== ch.caller) {
      known = { caller: ch.caller, viewer: { key: `${ch.caller.role}|${ch.caller.userId ?? ''}`, caller: ch.caller }, kinds: new Map() };
      this.known.set(ch, known);
    }
    return known;
  }

  /** Row rules look only at the role and the user, so channels of one user share one read. */
  viewerOf(ch: Channel): Viewer {
    return this.entry(ch).viewer;
  }

  routeOf(ch: Channel, table: string, op: ChangeOp): Route {
    const { kinds } = this.entry(ch);
    const kind = `${table}|${op}`;
    let route = kinds.get(kind);
    if (route === undefined) {
      const watching = ch.bindings.filter((b) => watches(b, table, op));
      const filters = watching.some((b) => b.filter !== undefined);
      route = { watching, filters, prefix: filters ? null : idsPrefix(watching.map((b) => b.id)) };
      kinds.set(kind, route);
    }
    return route;
  }

  /** The ids of the channel's bindings this change is for, the row as the subscriber sees it. */
  idsFor(route: Route, row: () => Row | null): number[] {
    return route.watching.filter((b) => !b.filter || filterMatches(b, row())).map((b) => b.id);
  }
}

/** Channels, and how each takes a kind of change. */
export type Takers = { channels: Channel[]; routes: Route[] };

/**
 * The channels watching one kind of change, arranged so that each change finds those that could
 * want it without asking every channel: those that want every change of the kind are listed once,
 * and those that filter are looked up by the filtered column's value. A subscriber's filter
 * matches the row as they see it only if it matches the raw row (a hidden column reads as null,
 * which no filter matches), so a channel none of whose filters match either side is skipped
 * before any read. `live` is asked once per channel, and of one that filters only when a change
 * could be for it.
 */
export class KindTakers {
  private readonly always: Takers = { channels: [], routes: [] };
  /** The places among the watchers of those in `always`. */
  private readonly alwaysAt: number[] = [];
  /** Per filtered column, the channels (by their place among the watchers) per wanted value. */
  private readonly byColumn = new Map<string, { byValue: Map<string, number[]>; all: number[] }>();
  private readonly alive: (boolean | undefined)[] = [];

  constructor(
    private readonly channels: Channel[],
    private readonly routes: Route[],
    private readonly live: (ch: Channel) => boolean,
  ) {
    routes.forEach((route, i) => {
      if (route.watching.length === 0) return;
      if (!route.filters || route.watching.some((b) => b.filter === undefined)) {
        if (!this.isLive(i)) return;
        this.always.channels.push(channels[i]);
        this.always.routes.push(route);
        this.alwaysAt.push(i);
        return;
      }
      for (const b of route.watching) {
        if (b.filter === undefined) continue;
        let column = this.byColumn.get(b.filter.column);
        if (column === undefined) {
          column = { byValue: new Map(), all: [] };
          this.byColumn.set(b.filter.column, column);
        }
        const same = column.byValue.get(b.filter.value);
        if (same === undefined) column.byValue.set(b.filter.value, [i]);
        else if (same[same.length - 1] !== i) same.push(i);
        if (column.all[column.all.length - 1] !== i) column.all.push(i);
      }
    });
  }

  /** The channels that may want a change with these sides, in the watchers' order. */
  takers(newRow: Row | null, oldRow: Row | null): Takers {
    if (this.byColumn.size === 0) return this.always;
    const found = new Set<number>();
    for (const [name, column] of this.byColumn) {
      for (const row of [newRow, oldRow]) {
        const value = row?.[name];
        if (value === null || value === undefined) continue;
        // A text value matches exactly its own text; any other is compared as filterMatches compares.
        if (typeof value === 'string') {
          for (const i of column.byValue.get(value) ?? []) found.add(i);
        } else {
          for (const i of column.all) if (this.routes[i].watching.some((b) => b.filter?.column === name && filterMatches(b, row))) found.add(i);
        }
      }
    }
    const extra = [...found].filter((i) => this.isLive(i));
    if (extra.length === 0) return this.always;
    // Both lists are in the watchers' order (and never share a channel): merged, they stay so.
    extra.sort((a, b) => a - b);
    const out: Takers = { channels: [], routes: [] };
    const { alwaysAt } = this;
    for (let a = 0, e = 0; a < alwaysAt.length || e < extra.length; ) {
      const i = e >= extra.length || (a < alwaysAt.length && alwaysAt[a] < extra[e]) ? alwaysAt[a++] : extra[e++];
      out.channels.push(this.channels[i]);
      out.routes.push(this.routes[i]);
    }
    return out;
  }

  private isLive(i: number): boolean {
    let alive = this.alive[i];
    if (alive === undefined) {
      alive = this.live(this.channels[i]);
      this.alive[i] = alive;
    }
    return alive;
  }
}
