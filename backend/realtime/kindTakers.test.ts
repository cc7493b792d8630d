// Which channels a change of one kind may be for, looked up by the filtered column's value instead
// of asking every channel: it must pick exactly the channels whose bindings' filters match either
// side of the change as the filter itself compares (text, number, boolean, JSON), in the watchers'
// order, and leave out channels whose token ran out.
import { type Binding, filterMatches } from './bindings';
import { KindTakers, type Route } from './channelRoutes';
import type { Channel } from './hub';

type Row = Record<string, unknown>;

let nextId = 1;
function binding(filter?: { column: string; value: string }): Binding {
  const id = nextId++;
  return { id, event: 'UPDATE', table: 't', filter, echo: { event: 'UPDATE', schema: 'public', table: 't' } };
}

function route(watching: Binding[]): Route {
  const filters = watching.some((b) => b.filter !== undefined);
  return { watching, filters, prefix: filters ? null : '' };
}

const eq = (column: string, value: string): Binding => binding({ column, value });

// Each watcher: a name, its bindings, whether its token ran out.
const WATCHERS: [string, Binding[], boolean][] = [
  ['all', [binding()], false],
  ['client a', [eq('client_id', 'a')], false],
  ['worker a or client b', [eq('worker_id', 'a'), eq('client_id', 'b')], false],
  ['gone client a', [eq('client_id', 'a')], true],
  ['client a, and all', [eq('client_id', 'a'), binding()], false],
  ['seats 5', [eq('seats', '5')], false],
  ['seats 5.0', [eq('seats', '5.0')], false],
  ['paid', [eq('paid', 'true')], false],
  ['tags', [eq('tags', '["x"]')], false],
  ['nothing watched', [], false],
  ['client b', [eq('client_id', 'b')], false],
];

const channels = WATCHERS.map(([name]) => ({ topic: name }) as unknown as Channel);
const routes = WATCHERS.map(([, bindings]) => route(bindings));
const gone = new Set(WATCHERS.filter(([, , expired]) => expired).map(([name]) => name));

/** The rule itself, asked of every watcher. */
function expected(newRow: Row | null, oldRow: Row | null): string[] {
  return WATCHERS.filter(([name, bindings]) => !gone.has(name) && bindings.some((b) => filterMatches(b, newRow) || filterMatches(b, oldRow))).map(
    ([name]) => name,
  );
}

describe('the channels a change may be for', () => {
  it.each<[string, Row | null, Row | null]>([
    ['no filtered column matches', { client_id: 'z', worker_id: 'z' }, { client_id: 'z' }],
    ['the new side matches a text filter', { client_id: 'a' }, { client_id: 'z' }],
    ['only the old side matches', { client_id: 'z' }, { client_id: 'b' }],
    ['each side matches another channel', { client_id: 'b', worker_id: 'a' }, { client_id: 'a' }],
    ['a number matches its filters however written', { seats: 5 }, null],
    ['a number that matches none', { seats: 6 }, { seats: 50 }],
    ['a text that looks like a number matches only its own text', { seats: '5' }, null],
    ['a boolean', { paid: true }, { paid: false }],
    ['a JSON value', { tags: ['x'] }, null],
    ['nulls and a missing column match nothing', { client_id: null }, {}],
    ['an insert', { client_id: 'a' }, null],
    ['a delete', null, { client_id: 'b' }],
  ])('%s', (_, newRow, oldRow) => {
    const asked: string[] = [];
    const takers = new KindTakers(channels, routes, (ch) => {
      asked.push(ch.topic);
      return !gone.has(ch.topic);
    });
    const found = takers.takers(newRow, oldRow);
    expect(found.channels.map((ch) => ch.topic)).toEqual(expected(newRow, oldRow));
    expect(found.routes).toEqual(found.channels.map((ch) => routes[channels.indexOf(ch)]));
    // Later changes of the kind ask no channel's token again.
    takers.takers(oldRow, newRow);
    takers.takers(newRow, oldRow);
    expect(asked).toEqual([...new Set(asked)]);
  });
});
