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

  /**
   * Whether a channel could want a change it takes so, judged on the raw row. A subscriber's filter
   * matches the row as they see it only if it matches the raw row (a hidden column reads as
   * null, which no filter matches), so bindings that fail here are skipped before any read.
   */
  mayWant(route: Route, newRow: Row | null, oldRow: Row | null): boolean {
    if (!route.filters) return route.watching.length > 0;
    return route.watching.some((b) => filterMatches(b, newRow) || filterMatches(b, oldRow));
  }

  /** The ids of the channel's bindings this change is for, the row as the subscriber sees it. */
  idsFor(route: Route, row: () => Row | null): number[] {
    return route.watching.filter((b) => !b.filter || filterMatches(b, row())).map((b) => b.id);
  }
}
